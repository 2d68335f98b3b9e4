/**
 * Small pieces that every content screen uses: finding an element inside its own page (ids repeat
 * across documents, and two pages are in the document during a transition), reading a screen
 * parameter, and putting server values on screen safely.
 */
import { textOf } from '../../common/data';
import { helpers } from '../../common/helpers';
import { keepCurrencyWithAmount, ui } from '../../ui';

// The screens' links and the upgrade address pass the same check.
export { webAddress } from '../../common/webAddress';

/** The element of this page with the id; never one of another page that is in the document. */
export function byId<T extends HTMLElement = HTMLElement>(page: ParentNode, id: string): T | null {
  return page.querySelector<T>(`#${CSS.escape(id)}`);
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
  else element.textContent = keepCurrencyWithAmount(text);
}

const HAS_SCHEME = /^[^/?#]*:/;

/** An image address that may be loaded: http(s) or relative; anything else is no image. */
export function imageAddress(value: unknown): string | undefined {
  const address = textOf(value).trim();
  if (address === '') return undefined;
  if (/^https?:\/\//i.test(address) || !HAS_SCHEME.test(address)) return address;
  return undefined;
}
