/**
 * The content server's base address is a build setting. Release builds take only https; development
 * builds may also use plain http on a loopback host, or a path that is resolved against the page's own
 * origin (the demo content server serves the app and the commands on one origin).
 */
import { isPermittedServerAddress } from '../src/platform/serverAddress';

export { isLoopbackHost } from '../src/platform/serverAddress';

export const DEFAULT_SERVER_URL = 'https://content.larkmoor-parking.example/app/command/1';

export function checkServerUrl(value: string, options: { release: boolean }): void {
  if (value.startsWith('/') && !value.startsWith('//')) {
    if (options.release) {
      throw new Error(
        `APP_SERVER_URL must be an absolute https address in a release build: ${value}`,
      );
    }
    return;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`APP_SERVER_URL is not a valid address: ${value}`);
  }
  if (isPermittedServerAddress(url)) return;
  throw new Error(`APP_SERVER_URL must use https (plain http only on a loopback host): ${value}`);
}
