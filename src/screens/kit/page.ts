/**
 * Small pieces that every content screen uses: finding an element inside its own page (ids repeat
 * across documents, and two pages are in the document during a transition), reading a screen
 * parameter, and putting server values on screen safely.
 */
import { helpers } from '../../common/helpers';
import { ui } from '../../ui';

/** The element of this page with the id; never one of another page that is in the document. */
export function byId<T extends HTMLElement = HTMLElement>(page: ParentNode, id: string): T | null {
  return page.querySelector<T>(`#${CSS.escape(id)}`);
}

/** A stored value as text: NULL or absent is the empty text, a number its decimal text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return fixedNotation(value);
  return '';
}

/** A number written out in full, never with an exponent: 1e21 reads "1000000000000000000000". */
export function fixedNotation(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const digits = mantissa.replace('.', '');
  const pointAt = mantissa.indexOf('.');
  const point = (pointAt < 0 ? mantissa.length : pointAt) + Number(text.slice(exponentAt + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A screen parameter as the app wrote it: ids travel encoded, so they are decoded here. */
export function screenParam(name: string): string | undefined {
  const raw = helpers.getUrlVars().values.get(name);
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A screen address with its parameters encoded. */
export function screenAddress(document: string, params: Record<string, string> = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? document : `${document}?${query}`;
}

// Plain text (no markup, no entities) needs no sanitiser: it goes in as text, which is much faster
// on a list of hundreds of cards.
const MARKUP = /[<&]/;

/** Server text as simple markup: sanitised, and never anything that can run. */
export function setRichText(element: HTMLElement, value: unknown): void {
  const text = textOf(value);
  if (MARKUP.test(text)) ui.insertRichText(element, text);
  else element.textContent = text;
}

const HAS_SCHEME = /^[^/?#]*:/;

/** An image address that may be loaded: http(s) or relative; anything else is no image. */
export function imageAddress(value: unknown): string | undefined {
  const address = textOf(value).trim();
  if (address === '') return undefined;
  if (/^https?:\/\//i.test(address) || !HAS_SCHEME.test(address)) return address;
  return undefined;
}

/** An absolute http(s) address, as a web link may open; anything else is no link. */
export function webAddress(value: unknown): string | undefined {
  const address = textOf(value).trim();
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
