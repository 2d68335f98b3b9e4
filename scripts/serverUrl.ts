/**
 * The content server's base address is a build setting. Release builds take only https; development
 * builds may also use plain http on a loopback host, or a path that is resolved against the page's own
 * origin (the demo content server serves the app and the commands on one origin).
 */
export const DEFAULT_SERVER_URL = 'https://content.larkmoor-parking.example/app/command/1';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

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
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(`APP_SERVER_URL must use https (plain http only on a loopback host): ${value}`);
}
