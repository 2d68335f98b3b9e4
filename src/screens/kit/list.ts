/**
 * The content lists: one card per stored item, a coloured bar with its date text above an entry
 * with an optional thumbnail, the title and a short line, leading to the item's detail screen.
 * Read items are dimmed. The cards are built anew at every showing, the first screenful at once and
 * the rest in slices, so a list of thousands opens without freezing the screen.
 */
import type { ContentKind } from '../../common/contentKinds';
import { isThemeColor } from '../../common/colours';
import { textOf } from '../../common/data';
import { documents } from '../../common/documents';
import { helpers } from '../../common/helpers';
import { nextTask, now } from '../../platform/scheduling';
import { database } from '../../store/database';
import { language } from '../../texts/language';
import { ui } from '../../ui';
import { pageTransition } from './navigation';
import { byId, imageAddress, screenAddress, setRichText } from './page';
import type { EntityRecord } from './records';
import { define, SCROLL_CONTAINER } from './screen';
import './list.css';

const TEXT_COLOUR = 'rgba(0, 0, 0, 1.0)';
const DIMMED_TEXT_COLOUR = 'rgba(0, 0, 0, 0.5)';
const DIMMED_THUMBNAIL_OPACITY = '0.5';
const ITEM_HOLDER = 'itemHolder';

export interface ListDefinition {
  kind: ContentKind;
  /** The store's rows of the kind, in the store's order. */
  query(callback: (rows: EntityRecord[]) => void): void;
  /** The bar's text; server text (an info block's title) is sanitised. */
  barText(row: EntityRecord): string;
  /** The title's field; none on info blocks. */
  titleField?: string;
  secondLineField: string;
  /** The cards' order: one group, or (activities) a current group and a past one. */
  groups?(rows: EntityRecord[]): EntityRecord[][];
}

interface Colours {
  bar: string | undefined;
  text: string;
  thumbnailOpacity: string;
}

function colours(layout: EntityRecord, dimmed: boolean): Colours {
  const colour = layout.menuItemHeaderForegroundColor;
  return {
    // A layout without a proper colour leaves the theme's bar colour.
    bar: isThemeColor(colour)
      ? helpers.convertColorHexToRgba(colour, dimmed ? 50 : 100)
      : undefined,
    text: dimmed ? DIMMED_TEXT_COLOUR : TEXT_COLOUR,
    thumbnailOpacity: dimmed ? DIMMED_THUMBNAIL_OPACITY : '1',
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

function entry(definition: ListDefinition, row: EntityRecord, colour: Colours): HTMLLIElement {
  const item = element('li', 'ui-li ui-last-child content-card-entry');
  const link = element('a', 'content-card-link');
  const address = screenAddress(definition.kind.detailDocument, { id: textOf(row.id) });
  link.setAttribute('data-href', address);
  link.setAttribute('href', `#${address}`);
  link.setAttribute('data-transition', pageTransition());
  link.style.color = colour.text;
  const thumbnail = imageAddress(row.thumbnailUrl);
  if (thumbnail) {
    const image = element('img', 'content-card-thumbnail');
    image.alt = '';
    image.loading = 'lazy';
    image.src = thumbnail;
    image.style.opacity = colour.thumbnailOpacity;
    link.append(image);
  }
  const texts = element('div', 'ui-li-text content-card-texts');
  if (definition.titleField) {
    const title = element('h2', 'content-card-title');
    setRichText(title, row[definition.titleField]);
    texts.append(title);
  }
  const line = element('p', 'content-card-line');
  setRichText(line, row[definition.secondLineField]);
  texts.append(line);
  const arrow = element('i', 'fa fa-angle-right ui-li-arrow');
  arrow.setAttribute('aria-hidden', 'true');
  arrow.style.color = colour.text;
  link.append(texts, arrow);
  item.append(link);
  return item;
}

function card(definition: ListDefinition, row: EntityRecord, layout: EntityRecord): HTMLElement {
  const colour = colours(layout, textOf(row.read) === '1');
  const list = element('ul', 'ui-listview content-card');
  list.setAttribute('data-role', 'listview');
  list.setAttribute('data-inset', 'true');
  if (textOf(row.read) === '1') list.classList.add('content-card-read');
  const bar = element('li', 'ui-li ui-li-divider ui-first-child content-card-bar');
  bar.setAttribute('data-role', 'list-divider');
  setRichText(bar, definition.barText(row));
  if (colour.bar) bar.style.color = colour.bar;
  list.append(bar, entry(definition, row, colour));
  return list;
}

function separator(): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(document.createElement('br'), element('hr', 'content-separator'));
  fragment.append(document.createElement('br'));
  return fragment;
}

/** Cards built at once: more than a phone's screenful, so the list shows full at its first frame. */
export const FIRST_CARDS = 12;
/** How long one slice of further cards may hold the screen thread before it yields. */
const SLICE_MS = 8;
/**
 * Cards after the first screenful go into blocks of this many, which the screen lays out only near
 * the window: a frame then handles a hundred blocks rather than ten thousand cards.
 */
const BLOCK_CARDS = 100;
/** A card's height before it was first laid out, near the real one. */
const CARD_HEIGHT_GUESS = 110;

/** The build that owns each holder: a newer build of the same holder stops the older one. */
const builds = new WeakMap<HTMLElement, object>();

type Piece = () => Node;

function pieces(definition: ListDefinition, rows: EntityRecord[], layout: EntityRecord): Piece[] {
  const groups = definition.groups ? definition.groups(rows) : [rows];
  const list: Piece[] = [];
  groups.forEach((group, index) => {
    if (group.length === 0) return;
    if (index > 0) list.push(separator);
    for (const row of group) list.push(() => card(definition, row, layout));
  });
  return list;
}

function block(cards: number): HTMLElement {
  const made = element('div', 'content-block');
  made.style.containIntrinsicSize = `auto ${cards * CARD_HEIGHT_GUESS}px`;
  return made;
}

const REMEASURED = new WeakSet<HTMLElement>();

/**
 * The iOS scrolling view follows the list's height as it grows, and as blocks laid out for the
 * first time replace their guessed height with the real one.
 */
function followHeight(holder: HTMLElement): void {
  if (REMEASURED.has(holder) || typeof ResizeObserver === 'undefined') return;
  REMEASURED.add(holder);
  new ResizeObserver(() => {
    const container = holder.closest<HTMLElement>(`.${SCROLL_CONTAINER}`);
    if (container) ui.touchScroll.remeasure(container);
  }).observe(holder);
}

/**
 * Builds the cards into the holder, every group after the first behind a separator: the first
 * screenful at once, the rest in slices between which the screen draws and takes taps, in order.
 * `done` runs once the last card is in (not when a newer build or the screen's end stops it).
 */
function buildCards(
  holder: HTMLElement,
  definition: ListDefinition,
  rows: EntityRecord[],
  layout: EntityRecord,
  done?: () => void,
): void {
  holder.replaceChildren();
  followHeight(holder);
  const build = {};
  builds.set(holder, build);
  const all = pieces(definition, rows, layout);
  const first = all.slice(0, FIRST_CARDS);
  holder.append(...first.map((piece) => piece()));
  let next = first.length;
  let shown = holder.isConnected;
  let target: HTMLElement | undefined;
  const slice = () => {
    // A holder once shown and now gone belongs to a screen that was left.
    if (builds.get(holder) !== build || (shown && !holder.isConnected)) return;
    shown ||= holder.isConnected;
    const start = now();
    while (next < all.length && now() - start < SLICE_MS) {
      if (!target || (next - first.length) % BLOCK_CARDS === 0) {
        target = block(Math.min(BLOCK_CARDS, all.length - next));
        holder.append(target);
      }
      target.append((all[next++] as Piece)());
    }
    if (next < all.length) nextTask(slice);
    else done?.();
  };
  if (next < all.length) nextTask(slice);
  else done?.();
}

/** The list screen's operations, and its registration with the screen layer. */
export function listScreen(definition: ListDefinition) {
  const { kind } = definition;
  const screen = {
    handleMultiLanguage(page: HTMLElement): void {
      const header = byId(page, kind.headerElement);
      if (header) setRichText(header, language.general[kind.text]);
    },

    /** Builds the cards of the rows into the holder, with the layout's colours, in pieces. */
    buildCards(
      holder: HTMLElement,
      rows: EntityRecord[],
      layout: EntityRecord,
      done?: () => void,
    ): void {
      buildCards(holder, definition, rows, layout, done);
    },

    /** Without a layout record the list stays empty. */
    createPage(page: HTMLElement): void {
      database.getLayoutData((layout) => {
        definition.query((rows) => {
          const holder = byId(page, ITEM_HOLDER);
          if (holder) screen.buildCards(holder, rows, layout);
        });
      });
    },

    define(): void {
      define({
        document: kind.listDocument,
        headerId: kind.headerElement,
        backTo: () => documents.main,
        className: 'content-list',
        content: `<div id="${ITEM_HOLDER}" class="content-items"></div>`,
        handleMultiLanguage: screen.handleMultiLanguage,
        createPage: screen.createPage,
      });
    },
  };
  return screen;
}
