import type { Http, HttpResponse } from '../definitions';
import { RequestNotSent } from '../notSent';
import { isPermittedServerAddress } from '../serverAddress';

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** The address to ask, checked against the rule of permitted server addresses. */
export function resolveAddress(url: string): URL {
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

/** A larger reply fails like a broken connection; no reply the app expects comes near this size. */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

export class ReplyTooLarge extends Error {
  constructor() {
    super(`the reply is larger than ${MAX_REPLY_BYTES} bytes`);
  }
}

/** The decoder of the charset that the content type names; UTF-8 when it names none or an unknown one. */
export function decoderFor(contentType: string | null): TextDecoder {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (label) {
    try {
      return new TextDecoder(label);
    } catch {
      // An unknown charset: read it as the default.
    }
  }
  return new TextDecoder('utf-8');
}

/**
 * A body whose length is declared, and not compressed as far as the headers show, is at most that
 * long, so it is read in one piece: the browser's developer tools then keep it for inspection, as
 * they do not for a body read as a stream. Any other body is read piece by piece and given up as
 * soon as it passes the bound, never held whole.
 */
async function readBody(response: Response): Promise<string> {
  const declared = response.headers.get('content-length');
  if (Number(declared) > MAX_REPLY_BYTES) throw new ReplyTooLarge();
  const decoder = decoderFor(response.headers.get('content-type'));
  const encoding = response.headers.get('content-encoding') ?? 'identity';
  if (declared !== null && encoding.toLowerCase() === 'identity') {
    const whole = await response.arrayBuffer();
    // A compression that the headers did not show still cannot pass.
    if (whole.byteLength > MAX_REPLY_BYTES) throw new ReplyTooLarge();
    return decoder.decode(whole);
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

async function get(url: string, timeoutMs: number): Promise<HttpResponse> {
  const address = resolveAddress(url);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    // No cookies or other ambient credentials: every command carries what it needs in its query.
    const response = await fetch(address, {
      method: 'GET',
      credentials: 'omit',
      signal: controller.signal,
    });
    const body = await readBody(response);
    return { status: response.status, body };
  } catch (error) {
    // Whatever failed, the connection goes: nothing more of this reply is read.
    controller.abort();
    if (timedOut) throw new Error(`no reply within ${timeoutMs} ms`, { cause: error });
    // An offline browser fails a request before it goes out.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new RequestNotSent(`offline: ${String(error)}`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export const http: Http = { get };
