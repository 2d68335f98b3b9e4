/**
 * Rich text from the server and the text tables, reduced to simple markup that cannot run:
 * no script, style, frames, objects, event handler attributes or script addresses. Links keep only
 * the addresses that the phone's link handlers open, and open only through a tap that the app
 * handles (links.ts), never in another window of their own choosing.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { EXTERNAL_LINK, plainMailto, plainTel } from './links';
import './richText.css';

const ALLOWED_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/** A relative address has no scheme before its first "/", "?" or "#". */
const HAS_SCHEME = /^[^/?#]*:/;

/**
 * The library's own address filter, widened by geo: and maps: (and narrowed to our schemes); the hook
 * below then keeps exactly the link and image addresses that the app allows.
 */
const ALLOWED_URI_REGEXP =
  /^(?:(?:https?|mailto|tel|geo|maps|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/**
 * Rich texts longer than this are cut before they are sanitised: sanitising and laying out much
 * more holds the screen for seconds on a phone.
 */
export const RICH_TEXT_LIMIT = 200_000;

/** An entity's longest name, "&" and ";" included, with room to spare. */
const LONGEST_ENTITY = 40;
const ENTITY_BODY = /^&#?[0-9A-Za-z]*$/;

/**
 * The markup cut to at most `limit` characters at a place where the cut does not show: before a
 * tag or an entity that the limit would split, never between the halves of a character.
 * Undefined when the markup is within the limit.
 */
export function cutRichText(markup: string, limit = RICH_TEXT_LIMIT): string | undefined {
  if (markup.length <= limit) return undefined;
  let end = limit;
  const tagStart = markup.lastIndexOf('<', end - 1);
  if (tagStart > markup.lastIndexOf('>', end - 1)) end = tagStart;
  const entityStart = markup.lastIndexOf('&', end - 1);
  if (
    entityStart >= 0 &&
    end - entityStart < LONGEST_ENTITY &&
    ENTITY_BODY.test(markup.slice(entityStart, end))
  ) {
    end = entityStart;
  }
  const last = markup.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return markup.slice(0, end);
}

let purifier: DOMPurify | undefined;

function isPermittedImage(src: string): boolean {
  return /^https?:/i.test(src) || !HAS_SCHEME.test(src);
}

function getPurifier(): DOMPurify | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  // An instance of its own, so these rules never leak into another user of the library.
  const instance = createDOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLAnchorElement) {
      const href = (node.getAttribute('href') ?? '').trim();
      const tel = /^tel:/i.test(href) ? plainTel(href) : null;
      // A tel: link without a number to dial (a dialler code, a script) stays as its text alone.
      if (!EXTERNAL_LINK.test(href) || tel === undefined) node.removeAttribute('href');
      else if (/^mailto:/i.test(href)) node.setAttribute('href', plainMailto(href));
      else if (tel !== null) node.setAttribute('href', tel);
      node.removeAttribute('target');
    } else if (node instanceof HTMLImageElement) {
      const src = (node.getAttribute('src') ?? '').trim();
      if (!isPermittedImage(src)) node.removeAttribute('src');
    }
  });
  purifier = instance;
  return instance;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The markup reduced to the simple markup above; without a DOM to sanitise in, plain text. */
export function sanitizeRichText(markup: string): string {
  const instance = getPurifier();
  if (!instance?.isSupported) return escapeText(markup);
  return instance.sanitize(markup, CONFIG);
}

/**
 * List items written without their list (as some fixed texts are) go into one, each run of them
 * in a list of its own: a screen reader then hears a list, and the text reads as before.
 */
function wrapLooseListItems(root: HTMLElement): void {
  for (const item of [...root.querySelectorAll('li')]) {
    const parent = item.parentElement;
    if (!parent || parent.matches('ul, ol')) continue;
    const list = document.createElement('ul');
    list.className = 'ui-rich-text-list';
    parent.insertBefore(list, item);
    let next: ChildNode | null = item;
    // The run goes on over the blanks between items.
    while (next && (next.nodeName === 'LI' || (next.nodeType === 3 && !next.textContent?.trim()))) {
      const following: ChildNode | null = next.nextSibling;
      list.append(next);
      next = following;
    }
  }
}

/** A currency sign and the amount beside it, with the spaces between them ("€ 29,00", "4,50 €"). */
const SIGN_THEN_AMOUNT = /([€$£¥])[ \t]+(?=[-−]?\d)/g;
// Not before "$(": that opens a share marker ("$(SocialShare.Facebook)").
const AMOUNT_THEN_SIGN = /(\d)[ \t]+(?=[€$£¥](?!\())/g;

/**
 * The text with a no-break space between a currency sign and its amount, so a line never breaks
 * between "€" and "29,00". For display only: what is stored stays as the server sent it.
 */
export function keepCurrencyWithAmount(text: string): string {
  return text.replace(SIGN_THEN_AMOUNT, '$1\u00a0').replace(AMOUNT_THEN_SIGN, '$1\u00a0');
}

/** The same in every text of markup already sanitised; tags and attributes stay as they are. */
export function keepCurrenciesWithAmounts(root: HTMLElement): void {
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const text = node.nodeValue ?? '';
    const kept = keepCurrencyWithAmount(text);
    if (kept !== text) node.nodeValue = kept;
  }
}

export function insertRichText(element: HTMLElement, markup: string): void {
  element.innerHTML = sanitizeRichText(markup);
  wrapLooseListItems(element);
  keepCurrenciesWithAmounts(element);
  element.classList.add('ui-rich-text');
}
