// Node tests run on the platform that a start outside a browser chooses: the web platform.
import { choosePlatform } from './index';

await choosePlatform();
