import type { Clock } from '../definitions';

export const webClock: Clock = { now: () => Date.now() };
