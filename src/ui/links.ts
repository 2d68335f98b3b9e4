/**
 * Links by event delegation: no handler sits on any link, so pages stay plain markup and a strict
 * Content-Security-Policy holds.
 *   <a data-href="activities?x=1" data-transition="slide">   opens a screen
 *   <a data-rel="back">                                       one screen back
 *   <a data-rel="popup" data-href="#callDirectPopupDiv">      opens a pop-up
 *   <a href="https://...">, mailto:, tel:, geo:, maps:        handed to the external link handler
 * A click whose default a screen's own handler has prevented is left alone. A link inside rich text
 * is handled on its own: it goes to the external link handler (or nowhere) and the click goes no
 * further, so an entry around the text never opens too.
 */
import { isTransition, type ChangePageOptions, type PopupOptions, type Transition } from './types';

export interface LinkActions {
  changePage(address: string, options: ChangePageOptions): void;
  back(): void;
  openPopup(popup: HTMLElement, options: PopupOptions): void;
  /** True while a page transition runs. */
  busy(): boolean;
}

const DEFAULT_TRANSITION: Transition = 'fade';
const DEFAULT_POPUP_TRANSITION: Transition = 'pop';
/** The schemes that the phone's link handlers open; rich text keeps links of these alone. */
export const EXTERNAL_LINK = /^(?:https?|mailto|tel|geo|maps|sms):/i;

const rewrites = new Map<Transition, Transition>();
let externalLinkHandler: ((url: string) => void) | undefined;
/** What the last followed screen link did ('back' or the address it opened). */
let lastNavigation = '';
let installed = false;

function asTransition(value: string | null, fallback: Transition): Transition {
  return isTransition(value) ? value : fallback;
}

/** A link's transition after the rewrites, so links built after a rewrite follow it too. */
function linkTransition(link: Element, fallback: Transition): Transition {
  const own = asTransition(link.getAttribute('data-transition'), fallback);
  return rewrites.get(own) ?? own;
}

/** Rewrites the transition of every link now loaded and of every link clicked from now on. */
export function setLinkTransitions(from: Transition, to: Transition): void {
  if (from === to) rewrites.delete(from);
  else rewrites.set(from, to);
  for (const link of document.querySelectorAll(`[data-transition="${from}"]`)) {
    link.setAttribute('data-transition', to);
  }
}

export function setExternalLinkHandler(handler: (url: string) => void): void {
  externalLinkHandler = handler;
}

/**
 * Gives links without an href one, so they can be reached and followed by keyboard and are read
 * as links; the address in it also opens that screen in a new tab.
 */
export function prepareLinks(root: ParentNode): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[data-href]:not([href])')) {
    const target = link.getAttribute('data-href') ?? '';
    link.setAttribute('href', target.startsWith('#') ? target : `#${target}`);
  }
  for (const link of root.querySelectorAll('a[data-rel="back"]:not([href])')) {
    link.setAttribute('href', '#');
  }
}

function findPopup(link: Element, reference: string): HTMLElement | undefined {
  const id = reference.startsWith('#') ? reference.slice(1) : reference;
  if (id === '') return undefined;
  const page = link.closest('.ui-page');
  const inPage = page?.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
  return inPage ?? document.getElementById(id) ?? undefined;
}

function openExternal(url: string): void {
  if (externalLinkHandler) externalLinkHandler(url);
  else window.open(url, '_blank', 'noopener');
}

/**
 * The same navigation again while its transition still runs is the second tap of a double tap:
 * following it would go back twice or open the screen twice. Any other link is followed at once.
 */
function isRepeat(actions: LinkActions, navigation: string): boolean {
  const repeat = actions.busy() && navigation === lastNavigation;
  lastNavigation = navigation;
  return repeat;
}

function onClick(actions: LinkActions, event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0) return;
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
  if (!(event.target instanceof Element)) return;
  const link = event.target.closest('[data-href], [data-rel], a[href]');
  if (!link) return;
  const rel = link.getAttribute('data-rel');
  const reference = link.getAttribute('data-href');
  if (rel === 'back') {
    event.preventDefault();
    if (isRepeat(actions, 'back')) return;
    actions.back();
  } else if (rel === 'popup') {
    event.preventDefault();
    const popup = findPopup(link, reference ?? link.getAttribute('href') ?? '');
    if (popup) {
      actions.openPopup(popup, { transition: linkTransition(link, DEFAULT_POPUP_TRANSITION) });
    } else {
      console.log(`[ui] no pop-up ${reference ?? ''}`);
    }
  } else if (reference !== null) {
    event.preventDefault();
    if (isRepeat(actions, reference)) return;
    actions.changePage(reference, {
      transition: linkTransition(link, DEFAULT_TRANSITION),
      reverse: link.getAttribute('data-direction') === 'reverse',
    });
  } else {
    const href = link.getAttribute('href') ?? '';
    if (EXTERNAL_LINK.test(href.trim())) {
      // Following it would take the web view away from the app.
      event.preventDefault();
      openExternal(href.trim());
    } else if (href.startsWith('#')) {
      // The hash holds the screen address; a stray fragment link must not change it.
      event.preventDefault();
    }
  }
}

/**
 * A link that came in rich text: inside a rich-text element or inside another link, without a data
 * attribute (the sanitiser leaves none; the app's own links carry theirs), with an address that
 * leaves the app or none at all.
 */
function richTextLink(target: Element): Element | undefined {
  const link = target.closest('a');
  if (!link || link.getAttributeNames().some((name) => name.startsWith('data-'))) return undefined;
  const href = (link.getAttribute('href') ?? '').trim();
  if (href !== '' && !EXTERNAL_LINK.test(href)) return undefined;
  const around = link.parentElement?.closest('[data-href], [data-rel], a[href]');
  return link.closest('.ui-rich-text') || around ? link : undefined;
}

/**
 * A link in rich text is handled before the click reaches anything around it: a list entry that the
 * text sits in must not open as well, whoever listens on it.
 */
function onRichTextLinkClick(event: MouseEvent): void {
  if (!(event.target instanceof Element)) return;
  const link = richTextLink(event.target);
  if (!link) return;
  event.stopPropagation();
  if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)
    return;
  event.preventDefault();
  const href = (link.getAttribute('href') ?? '').trim();
  if (href !== '') openExternal(href);
}

export function installLinkDelegation(actions: LinkActions): void {
  if (installed) return;
  installed = true;
  document.addEventListener('click', onRichTextLinkClick, true);
  document.addEventListener('click', (event) => onClick(actions, event));
}

/** The only header fields a mail link of server text keeps: what it shows is who gets the mail. */
const MAIL_FIELDS = new Set(['subject', 'body']);

function decodedName(field: string): string {
  const name = field.split('=')[0] ?? '';
  try {
    return decodeURIComponent(name).toLowerCase();
  } catch {
    return '';
  }
}

/**
 * A mailto: address with its first recipient, subject and body only: copies, blind copies and
 * further recipients (listed or in `to=`) are dropped, so a tap mails only whom the link shows.
 */
export function plainMailto(href: string): string {
  const colon = href.indexOf(':');
  const rest = href.slice(colon + 1);
  const questionMark = rest.indexOf('?');
  const recipients = questionMark < 0 ? rest : rest.slice(0, questionMark);
  const query = questionMark < 0 ? '' : rest.slice(questionMark + 1);
  // Mail apps take ";" between recipients too, as they do ",".
  const first = recipients.split(/[,;]|%2c|%3b/i)[0] ?? '';
  const kept = query.split('&').filter((field) => MAIL_FIELDS.has(decodedName(field)));
  return `mailto:${first}${kept.length > 0 ? `?${kept.join('&')}` : ''}`;
}

/** A phone number as people write it: digits, blanks and + * # - . / ( ). */
const PHONE_NUMBER = /^[0-9 \u00a0+*#\-./()]+$/;
/**
 * What the dialler gets: a number starts with a digit (after an optional "+"). A text that starts
 * with "*" or "#" is a code for the phone itself (call forwarding, its identity), not a number.
 */
const DIALLED_NUMBER = /^\+?[0-9]/;

/**
 * "tel:" with the number's digits, "+", "*" and "#" (sent as "%23", so an extension reaches the
 * dialler); nothing for a text that is no phone number or that is a dialler code.
 */
export function telAddress(number: string): string | undefined {
  if (!PHONE_NUMBER.test(number)) return undefined;
  const dialled = number.replace(/[^0-9+*#]/g, '');
  if (!DIALLED_NUMBER.test(dialled)) return undefined;
  return 'tel:' + dialled.replace(/#/g, '%23');
}

/** A tel: link of server text as the dialler's address of its number; nothing when it holds none. */
export function plainTel(href: string): string | undefined {
  const colon = href.indexOf(':');
  try {
    return telAddress(decodeURIComponent(href.slice(colon + 1)));
  } catch {
    return undefined;
  }
}
