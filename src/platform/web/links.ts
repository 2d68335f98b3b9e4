import type { Links } from '../definitions';

export type LinkKind = 'web' | 'handler';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['tel:', 'mailto:', 'geo:', 'maps:', 'sms:']);
const FALLBACK_BASE = 'http://localhost/';
/**
 * The dialler is handed numbers alone: a leading "+" or a digit, then digits, "*", "#" and the
 * separators people write. A code for the phone itself ("*#06#", "**21*...#") or any other text
 * after tel: is never dialled.
 */
const TEL_NUMBER = /^\+?[0-9][0-9*#\-./() \u00a0]*$/;

function dialsNumber(url: string): boolean {
  try {
    return TEL_NUMBER.test(decodeURIComponent(url.trim().slice('tel:'.length)));
  } catch {
    return false;
  }
}

/**
 * What an address is; nothing for one that must not be opened (script, data or file addresses, a
 * tel: without a number).
 */
export function classifyLink(url: string, base: string = FALLBACK_BASE): LinkKind | undefined {
  let protocol: string;
  try {
    protocol = new URL(url.trim(), base).protocol;
  } catch {
    return undefined;
  }
  if (WEB_SCHEMES.has(protocol)) return 'web';
  if (protocol === 'tel:' && !dialsNumber(url)) return undefined;
  if (HANDLER_SCHEMES.has(protocol)) return 'handler';
  return undefined;
}

export function pageBase(): string {
  return typeof location === 'undefined' ? FALLBACK_BASE : location.href;
}

export function refuse(url: string): void {
  console.log('[links] not opened: ' + url);
}

export const webLinks: Links = {
  open(url) {
    const kind = classifyLink(url, pageBase());
    if (!kind) return refuse(url);
    if (typeof window === 'undefined') return;
    if (kind === 'web') window.open(new URL(url.trim(), pageBase()).href, '_blank', 'noopener');
    else window.location.assign(url.trim());
  },
};
