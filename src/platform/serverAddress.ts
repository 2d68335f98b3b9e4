/**
 * Which server addresses the app may talk to: https anywhere, plain http only on a loopback host (the
 * demo content server in development and tests). The build check and the HTTP client share this rule.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** True for https, and for plain http on a loopback host. */
export function isPermittedServerAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}
