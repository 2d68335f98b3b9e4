import { isPermittedServerAddress } from './serverAddress';

export interface HttpResponse {
  status: number;
  body: string;
}

export interface Http {
  /**
   * GET with a time limit; resolves on any HTTP status, rejects on a transport error, the time-out, or
   * an address that is neither https nor plain http on a loopback host. A path ("/app/...") is
   * resolved against the page's origin; outside a page a path is refused. Certificate checks are
   * never turned off (browsers and Node's fetch verify them by default).
   */
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

function resolveAddress(url: string): URL {
  const isPath = url.startsWith('/') && !url.startsWith('//');
  const origin = pageOrigin();
  if (isPath && origin === undefined) {
    throw new Error(`a path needs a page to resolve against: ${url}`);
  }
  let resolved: URL;
  try {
    resolved = isPath ? new URL(url, origin) : new URL(url);
  } catch {
    throw new Error(`not a valid address: ${url}`);
  }
  if (!isPermittedServerAddress(resolved)) {
    throw new Error(`refused: only https, or plain http on a loopback host: ${resolved.href}`);
  }
  return resolved;
}

async function get(url: string, timeoutMs: number): Promise<HttpResponse> {
  const address = resolveAddress(url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // No cookies or other ambient credentials: every command carries what it needs in its query.
    const response = await fetch(address, {
      method: 'GET',
      credentials: 'omit',
      signal: controller.signal,
    });
    const body = await response.text();
    return { status: response.status, body };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new Error(`no reply within ${timeoutMs} ms`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export const http: Http = { get };
