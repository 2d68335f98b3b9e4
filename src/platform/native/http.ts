import { CapacitorHttp, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { Http, HttpResponse } from '../definitions';
import { RequestNotSent } from '../notSent';
import { decoderFor, MAX_REPLY_BYTES, ReplyTooLarge, resolveAddress } from '../web/http';

/** A header of the plugin's answer: Android keeps the server's spelling, iOS writes them lower case. */
function header(response: PluginResponse, name: string): string | null {
  const headers = (response.headers ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return typeof value === 'string' ? value : String(value);
  }
  return null;
}

function isJsonType(contentType: string | null): boolean {
  return (contentType ?? '').toLowerCase().includes('application/json');
}

function base64Bytes(data: string): Uint8Array {
  // Android's encoder breaks its lines; the decoder leaves white space out.
  const binary = atob(data.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The reply's text. Asked for an arraybuffer, the plugin hands the body over as Base64, which is
 * decoded here by the charset of the content type. It answers text of its own in two cases: a JSON
 * content type (parsed where it parses, as UTF-8 text otherwise) and, on Android, the body of an
 * error status.
 */
function replyText(response: PluginResponse): string {
  const contentType = header(response, 'content-type');
  const data: unknown = response.data;
  const androidError = (response as { error?: unknown }).error === true;
  if (isJsonType(contentType) || androidError || typeof data !== 'string') {
    return typeof data === 'string' ? data : JSON.stringify(data ?? '');
  }
  let bytes: Uint8Array;
  try {
    bytes = base64Bytes(data);
  } catch {
    throw new Error('the reply body is not readable');
  }
  // The plugin reads the body whole; the bound holds once it is here.
  if (bytes.byteLength > MAX_REPLY_BYTES) throw new ReplyTooLarge();
  return decoderFor(contentType).decode(bytes);
}

/**
 * What Android's plugin names a failure by (the exception's class) when no connection was made, so
 * nothing was sent. iOS names every failure by its domain alone: there the network status tells.
 */
const UNSENT_FAILURES: ReadonlySet<string> = new Set([
  'ConnectException',
  'NoRouteToHostException',
  'UnknownHostException',
]);

async function request(url: string, timeoutMs: number): Promise<PluginResponse> {
  try {
    return await CapacitorHttp.request({
      url,
      method: 'GET',
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && UNSENT_FAILURES.has(code)) {
      throw new RequestNotSent(`${code}: ${String(error)}`, { cause: error });
    }
    throw error;
  }
}

/**
 * GET through Capacitor's native HTTP, so that the operator's server needs no CORS headers. The
 * plugin's time-outs run only while the connection is idle and its call cannot be cancelled: the
 * app keeps the whole time limit itself, and a reply after it is dropped.
 */
async function get(url: string, timeoutMs: number): Promise<HttpResponse> {
  const address = resolveAddress(url);
  // The address goes out as the caller built it: the URL parser would escape an apostrophe.
  const exact = url.startsWith('/') ? address.origin + url : url;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no reply within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const response = await Promise.race([request(exact, timeoutMs), limit]);
    if (Number(header(response, 'content-length')) > MAX_REPLY_BYTES) throw new ReplyTooLarge();
    return { status: response.status, body: replyText(response) };
  } finally {
    clearTimeout(timer);
  }
}

export const nativeHttp: Http = { get };
