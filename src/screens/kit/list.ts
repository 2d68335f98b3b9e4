/**
 * The content lists: one card per stored item, a coloured bar with its date text above an entry
 * with an optional thumbnail, the title and a short line, leading to the item's detail screen.
 * Read items are dimmed. The cards are built anew at every showing.
 */
import type { ContentKind } from '../../common/contentKinds';
import { isThemeColor, textOf } from '../../common/data';
import { helpers } from '../../common/helpers';
import { database } from '../../store/database';
import { language } from '../../texts/language';
import { pageTransition } from './navigation';
import { byId, imageAddress, screenAddress, setRichText } from './page';
import type { EntityRecord } from './records';
import { define } from './screen';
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

/** Builds the cards into the holder: every group after the first follows a separator. */
function buildCards(
  holder: HTMLElement,
  definition: ListDefinition,
  rows: EntityRecord[],
  layout: EntityRecord,
): void {
  holder.replaceChildren();
  const groups = definition.groups ? definition.groups(rows) : [rows];
  const fragment = document.createDocumentFragment();
  groups.forEach((group, index) => {
    if (group.length === 0) return;
    if (index > 0) fragment.append(separator());
    for (const row of group) fragment.append(card(definition, row, layout));
  });
  holder.append(fragment);
}

/** The list screen's operations, and its registration with the screen layer. */
export function listScreen(definition: ListDefinition) {
  const { kind } = definition;
  const screen = {
    handleMultiLanguage(page: HTMLElement): void {
      const header = byId(page, kind.headerElement);
      if (header) setRichText(header, language.general[kind.text]);
    },

    /** Builds the cards of the rows into the holder, with the layout's colours. */
    buildCards(holder: HTMLElement, rows: EntityRecord[], layout: EntityRecord): void {
      buildCards(holder, definition, rows, layout);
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
        backTo: () => 'main',
        className: 'content-list',
        content: `<div id="${ITEM_HOLDER}" class="content-items"></div>`,
        handleMultiLanguage: screen.handleMultiLanguage,
        createPage: screen.createPage,
      });
    },
  };
  return screen;
}
