/**
 * The content lists: one card per stored item, a coloured bar with its date text above an entry
 * with an optional thumbnail, the title and a short line, leading to the item's detail screen.
 * Read items are dimmed. Only the cards near the window are in the document, read from the store
 * as the window comes near them; a card that leaves the window shows the next one that comes in,
 * so a list of thousands opens and scrolls without freezing the screen.
 */
import type { ContentKind } from '../../common/contentKinds';
import { isThemeColor } from '../../common/colours';
import { textOf } from '../../common/data';
import { documents } from '../../common/documents';
import { helpers } from '../../common/helpers';
import { platform } from '../../platform';
import { database } from '../../store/database';
import { language } from '../../texts/language';
import { keepCurrencyWithAmount, ui } from '../../ui';
import { pageTransition } from './navigation';
import { byId, imageAddress, screenAddress, setRichText } from './page';
import type { EntityRecord } from './records';
import { define, followHeight, SCROLL_CONTAINER } from './screen';
import './list.css';

const TEXT_COLOUR = 'rgba(0, 0, 0, 1.0)';
const DIMMED_TEXT_COLOUR = 'rgba(0, 0, 0, 0.5)';
const DIMMED_THUMBNAIL_OPACITY = '0.5';
const ITEM_HOLDER = 'itemHolder';

export interface ListDefinition {
  kind: ContentKind;
  /** The bar's text; server text (an info block's title) is sanitised. */
  barText(row: EntityRecord): string;
  /** The fields `barText` reads: with the others below, all that a card reads from the store. */
  barFields: readonly string[];
  /** The title's field; none on info blocks. */
  titleField?: string;
  secondLineField: string;
}

/**
 * The columns a list's cards show, read for each card and nothing more (the store adds the id and
 * the read mark): a fling decodes only these, and the collector has fewer strings to follow.
 */
export function cardColumns(definition: ListDefinition): string[] {
  const { barFields, titleField, secondLineField } = definition;
  return [...barFields, ...(titleField ? [titleField] : []), secondLineField, 'thumbnailUrl'];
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

// As the page's rich texts: plain text (no markup, no entities) needs no sanitiser.
const MARKUP = /[<&]/;

/**
 * Server text into a card's element, as `setRichText` puts it, over whatever text the element
 * showed before: plain text replaces the text of the element's one text node, so a card shown
 * again for another item makes no new node.
 */
function setCardText(element: HTMLElement, text: string): void {
  element.classList.remove('ui-rich-text');
  const only = element.firstChild;
  if (!MARKUP.test(text) && only instanceof Text && only === element.lastChild) {
    only.data = keepCurrencyWithAmount(text);
  } else {
    setRichText(element, text);
  }
}

/**
 * A card's elements, built once and shown for one item after another: a card that leaves the
 * window shows the next one that comes into it, so a fling makes (and the collector frees) no
 * elements. Everything a card shows is set from the item at each showing, nothing kept from the
 * one before.
 */
class Card {
  readonly root = element('ul', 'ui-listview content-card');
  private readonly bar = element('li', 'ui-li ui-li-divider ui-first-child content-card-bar');
  private readonly link = element('a', 'content-card-link');
  private readonly texts = element('div', 'ui-li-text content-card-texts');
  private readonly title: HTMLElement | undefined;
  private readonly line = element('p', 'content-card-line');
  private readonly arrow = element('i', 'fa fa-angle-right ui-li-arrow');
  private image: HTMLImageElement | undefined;
  private imageShown: string | undefined;
  /** The texts shown, to leave an element alone that shows its text already. */
  private shown = { bar: '', title: '', line: '' };

  constructor(private readonly definition: ListDefinition) {
    this.root.setAttribute('data-role', 'listview');
    this.root.setAttribute('data-inset', 'true');
    this.bar.setAttribute('data-role', 'list-divider');
    const entry = element('li', 'ui-li ui-last-child content-card-entry');
    if (definition.titleField) {
      this.title = element('h2', 'content-card-title');
      this.texts.append(this.title);
    }
    this.texts.append(this.line);
    this.arrow.setAttribute('aria-hidden', 'true');
    this.link.append(this.texts, this.arrow);
    entry.append(this.link);
    this.root.append(this.bar, entry);
  }

  show(row: EntityRecord, colour: Colours, read: boolean): this {
    const { definition } = this;
    this.root.classList.toggle('content-card-read', read);
    this.text(this.bar, 'bar', definition.barText(row));
    this.bar.style.color = colour.bar ?? '';
    const address = screenAddress(definition.kind.detailDocument, { id: textOf(row.id) });
    this.link.setAttribute('data-href', address);
    this.link.setAttribute('href', `#${address}`);
    this.link.setAttribute('data-transition', pageTransition());
    this.link.style.color = colour.text;
    this.thumbnail(imageAddress(row.thumbnailUrl), colour);
    if (this.title && definition.titleField) {
      this.text(this.title, 'title', textOf(row[definition.titleField]));
    }
    this.text(this.line, 'line', textOf(row[definition.secondLineField]));
    this.arrow.style.color = colour.text;
    return this;
  }

  private text(target: HTMLElement, which: 'bar' | 'title' | 'line', text: string): void {
    // An empty text may stand for an element not yet written.
    if (text !== '' && this.shown[which] === text) return;
    setCardText(target, text);
    this.shown[which] = text;
  }

  /**
   * A new image element for another address: one whose address changed would show the image
   * before until the new one has loaded.
   */
  private thumbnail(address: string | undefined, colour: Colours): void {
    // The address as given, not read back: a string read from the document costs the collector.
    if (this.image && this.imageShown !== address) {
      this.image.remove();
      this.image = undefined;
    }
    if (!address) return;
    if (!this.image) {
      const image = element('img', 'content-card-thumbnail');
      image.alt = '';
      image.loading = 'lazy';
      image.decoding = 'async';
      image.src = address;
      this.link.prepend(image);
      this.image = image;
      this.imageShown = address;
    }
    this.image.style.opacity = colour.thumbnailOpacity;
  }
}

/** The separator before the past activities: a line break, a rule, a line break. */
function separator(): Node[] {
  return [
    document.createElement('br'),
    element('hr', 'content-separator'),
    document.createElement('br'),
  ];
}

/**
 * Rows of the first store read: a few screenfuls of cards. A list no longer than a page is built whole:
 * it costs no more than a window of a long one.
 */
export const PAGE_ROWS = 50;
/** The window holds the cards that show and those within this many window heights of them. */
const NEAR_WINDOWS = 1;
/** A card's height before any card of the list was laid out, near the real one. */
const CARD_HEIGHT_GUESS = 110;
const SEPARATOR_HEIGHT_GUESS = 44;
/**
 * New cards that one turn builds beyond those that show; more (a fling, a jump) wait until the
 * scrolling has rested this long, so a fling builds only what shows on its way.
 */
const SPARE_SLOTS = 4;
const REST_MS = 100;
/**
 * A read for the rows that the window needs takes at least this many: a fling reads about the
 * cards that show on its way, not every row it passes.
 */
const READ_ROWS = 10;
/** Rows kept in memory within this many of the last read; the rest are read again if needed. */
const KEPT_ROWS = 150;

/** Cards kept out of the document for the window's next ones: about what a window shows. */
const MAX_SPARE_CARDS = 40;

/** A slot in the document: a card, or the separator's nodes. */
type Shown = Card | Node[];

function nodesOf(shown: Shown): Node[] {
  return shown instanceof Card ? [shown.root] : shown;
}

/** Where the user left a list: the slot at the window's top, and how far above that top it began. */
interface Place {
  slot: number;
  offset: number;
}

/**
 * Lists left for one of their detail screens, by list document: coming back from the detail finds
 * the list where it was left. Kept for the way back only; any other showing starts at the top.
 */
const places = new Map<string, Place>();

/** The part of the window in which the element can show: clipped by its scrolling ancestors. */
function visibleBand(holder: HTMLElement): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  const { body, documentElement } = document;
  for (let parent = holder.parentElement; parent; parent = parent.parentElement) {
    // The document's own scrolling shows through the window.
    if (parent === body || parent === documentElement) break;
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'visible' || overflow === 'clip') continue;
    const box = parent.getBoundingClientRect();
    top = Math.max(top, box.top + parent.clientTop);
    bottom = Math.min(bottom, box.top + parent.clientTop + parent.clientHeight);
  }
  return { top, bottom: Math.max(top, bottom) };
}

/** The element that scrolls the holder: its nearest scrolling ancestor, else the document. */
function scrollerOf(holder: HTMLElement): HTMLElement {
  const { body, documentElement } = document;
  for (
    let parent = holder.parentElement;
    parent && parent !== body && parent !== documentElement;
    parent = parent.parentElement
  ) {
    const overflow = getComputedStyle(parent).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && parent.scrollHeight > parent.clientHeight)
      return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The builds that own the holders: a newer build of the same holder stops the older one. */
const windows = new WeakMap<HTMLElement, CardWindow>();

/**
 * A list's cards near the window, over the whole list's height: the store is read a page at a
 * time as the window comes near, only the cards within a window's height of it are in the
 * document, and the list's padding stands for the cards above and below, at their measured
 * heights (the first screenful's average for the cards never laid out).
 */
class CardWindow {
  private rows: Array<EntityRecord | undefined> = [];
  /** Per row, whether it was asked for (on its way or in). */
  private asked = new Uint8Array(0);
  /** The reads whose rows are kept: their first row and length. */
  private readonly held = new Map<number, number>();
  private groups: number[] = [];
  /** The slot of the separator before the past activities; -1 without one. */
  private separatorSlot = -1;
  private slots = 0;
  private heights = new Float64Array(0);
  /**
   * The height of a card not yet laid out: the average of the first screenful's, then fixed, so
   * the list's height moves only by what a card laid out differs from it.
   */
  private estimate = 0;
  /** The slots in the document, in order: first..first+shown.length. */
  private first = 0;
  private slotNodes: Shown[] = [];
  /** Cards out of the document, to show the next slots that come into the window. */
  private readonly spare: Card[] = [];
  private readonly colours: { read: Colours; unread: Colours };
  private basePadding: { top: number; bottom: number } | undefined;
  private stopped = false;
  private everShown = false;
  private connected = false;
  /** A place to come back to, kept until the screen has shown and the list stands there. */
  private pending: Place | undefined;
  private readonly onScroll = () => this.update();
  private resting: ReturnType<typeof setTimeout> | undefined;
  private readonly clock: { now: number; midnight: number };
  private readonly columns: readonly string[];

  constructor(
    private readonly holder: HTMLElement,
    private readonly definition: ListDefinition,
    private readonly layout: EntityRecord,
    private done?: () => void,
    place?: Place,
  ) {
    this.pending = place;
    this.columns = cardColumns(definition);
    this.colours = { read: colours(layout, true), unread: colours(layout, false) };
    const present = platform.clock.now();
    this.clock = { now: present, midnight: midnightOf(present) };
  }

  start(): void {
    windows.get(this.holder)?.stop();
    windows.set(this.holder, this);
    this.holder.replaceChildren();
    this.holder.style.removeProperty('padding-top');
    this.holder.style.removeProperty('padding-bottom');
    followHeight(this.holder);
    this.holder.addEventListener('click', this.remember, true);
    document.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
    window.addEventListener('resize', this.onScroll);
    const firstRow = this.pending ? Math.max(0, this.pending.slot - 1) : 0;
    this.read(Math.floor(firstRow / PAGE_ROWS) * PAGE_ROWS, PAGE_ROWS, true);
  }

  stop(): void {
    this.stopped = true;
    document.removeEventListener('scroll', this.onScroll, { capture: true });
    window.removeEventListener('resize', this.onScroll);
    this.holder.removeEventListener('click', this.remember, true);
  }

  /** The screen has shown: a list coming back to its place scrolls there now. */
  shown(): void {
    this.everShown = true;
    this.update();
  }

  /** A tap on a card keeps the list's place for the way back from its detail. */
  private readonly remember = (event: Event): void => {
    if (!(event.target instanceof Element) || !event.target.closest('a.content-card-link')) return;
    const place = this.place();
    if (place) places.set(this.definition.kind.listDocument, place);
  };

  private place(): Place | undefined {
    if (this.slotNodes.length === 0 || !this.basePadding) return undefined;
    const band = visibleBand(this.holder);
    const origin = this.origin();
    let y = this.offsetOf(this.first);
    for (let slot = this.first; slot < this.first + this.slotNodes.length; slot++) {
      const height = this.heightOf(slot);
      if (origin + y + height > band.top) return { slot, offset: band.top - (origin + y) };
      y += height;
    }
    return undefined;
  }

  private get alive(): boolean {
    if (this.stopped || windows.get(this.holder) !== this) return false;
    // A holder once in the document and now gone belongs to a screen that was left.
    if (this.holder.isConnected) this.connected = true;
    else if (this.connected) {
      this.stop();
      return false;
    }
    return true;
  }

  private read(offset: number, limit: number, count: boolean): void {
    this.asked.fill(1, offset, offset + limit);
    this.held.set(offset, limit);
    database.getListPage(
      this.definition.kind.entity,
      { offset, limit, count, clock: this.clock, columns: this.columns },
      (result) => {
        if (!this.alive) return;
        if (result.groups) this.setGroups(result.groups);
        this.asked.fill(1, offset, offset + limit);
        result.rows.forEach((row, index) => {
          this.rows[offset + index] = row as EntityRecord;
        });
        this.forgetFarRows(offset);
        // The first rows go in at once, in the read's task; later ones with the next frame, which
        // lays them out anyway: a read and the frame that shows it make one task, not two.
        if (count) this.update();
        else this.nextFrame();
      },
    );
  }

  /** Only the rows near the window stay in memory: a row read again costs what a read costs. */
  private forgetFarRows(current: number): void {
    for (const [offset, limit] of this.held) {
      if (offset + limit >= current - KEPT_ROWS && offset <= current + KEPT_ROWS) continue;
      // A read still on its way has no rows yet: it stays asked for.
      if (this.rows[offset] === undefined) continue;
      const end = Math.min(offset + limit, this.rows.length);
      this.rows.fill(undefined, offset, end);
      this.asked.fill(0, offset, end);
      this.held.delete(offset);
    }
  }

  private setGroups(groups: number[]): void {
    this.groups = groups;
    const rows = groups.reduce((sum, size) => sum + size, 0);
    this.separatorSlot = groups.length > 1 && (groups[1] ?? 0) > 0 ? (groups[0] ?? 0) : -1;
    this.slots = rows + (this.separatorSlot >= 0 ? 1 : 0);
    this.heights = new Float64Array(this.slots);
    this.rows.length = rows;
    this.asked = new Uint8Array(rows);
    if (this.pending) this.pending.slot = Math.min(this.pending.slot, Math.max(0, this.slots - 1));
  }

  private rowOf(slot: number): number {
    return this.separatorSlot >= 0 && slot > this.separatorSlot ? slot - 1 : slot;
  }

  private heightOf(slot: number): number {
    const measured = this.heights[slot] ?? 0;
    if (measured > 0) return measured;
    if (slot === this.separatorSlot) return SEPARATOR_HEIGHT_GUESS;
    return this.estimate || CARD_HEIGHT_GUESS;
  }

  /** The height of the slots before the slot. */
  private offsetOf(slot: number): number {
    let y = 0;
    for (let index = 0; index < slot; index++) y += this.heightOf(index);
    return y;
  }

  /** Where the first slot begins, in window coordinates. */
  private origin(): number {
    return this.holder.getBoundingClientRect().top + (this.basePadding?.top ?? 0);
  }

  /** The slots from..to that the window needs, from a band in list coordinates. */
  private range(top: number, bottom: number): [number, number] {
    if (this.rows.length <= PAGE_ROWS) return [0, this.slots];
    let y = 0;
    let from = 0;
    while (from < this.slots && y + this.heightOf(from) <= top) y += this.heightOf(from++);
    let to = from;
    while (to < this.slots && y < bottom) y += this.heightOf(to++);
    // A band past the end (the list got shorter than the scrolled place) shows the last card.
    from = Math.min(from, this.slots - 1);
    return [from, Math.max(to, from + 1)];
  }

  private framed = false;

  /** The window brought up to date with the next frame, once however often asked. */
  private nextFrame(): void {
    if (this.framed) return;
    this.framed = true;
    requestAnimationFrame(() => {
      this.framed = false;
      this.update();
    });
  }

  /** Once the scrolling has rested, the whole window. */
  private later(): void {
    if (this.resting !== undefined) clearTimeout(this.resting);
    this.resting = setTimeout(() => {
      this.resting = undefined;
      this.update(true);
    }, REST_MS);
  }

  /**
   * Brings the window's cards into the document, after a read, a scroll or a new size: all of
   * them when `whole`, else, when many are new at once, those that show first.
   */
  update(whole = false): void {
    if (!this.alive || this.groups.length === 0) return;
    if (this.slots === 0) {
      this.finish();
      return;
    }
    const laidOut = this.holder.getClientRects().length > 0;
    if (laidOut && !this.basePadding) {
      const style = getComputedStyle(this.holder);
      this.basePadding = {
        top: parseFloat(style.paddingTop) || 0,
        bottom: parseFloat(style.paddingBottom) || 0,
      };
    }
    const band = laidOut ? visibleBand(this.holder) : { top: 0, bottom: window.innerHeight };
    const margin = (band.bottom - band.top) * NEAR_WINDOWS;
    let from: number;
    let to: number;
    const pinned = this.pending;
    if (pinned) {
      // Coming back: the card left at the top stands at the top, until the screen has shown.
      [from, to] = this.range(
        this.offsetOf(pinned.slot),
        this.offsetOf(pinned.slot) + band.bottom - band.top + margin,
      );
      from = pinned.slot;
    } else {
      const origin = laidOut ? this.origin() : band.top;
      [from, to] = this.range(band.top - origin - margin, band.bottom - origin + margin);
      if (!whole) {
        // A fling or a jump: the cards that show now, those beside them once the scrolling rests.
        const [shownFrom, shownTo] = this.range(band.top - origin, band.bottom - origin);
        const last = this.first + this.slotNodes.length;
        const kept = Math.max(0, Math.min(to, last) - Math.max(from, this.first));
        if (to - from - kept > shownTo - shownFrom + SPARE_SLOTS) {
          from = Math.max(from, shownFrom - 1);
          to = Math.min(to, shownTo + 1);
          this.later();
        }
      }
    }
    if (!this.loaded(from, to)) return;
    const anchor = pinned ? undefined : this.anchor(band.top);
    this.render(from, to);
    if (!laidOut) return;
    this.measure();
    this.pad(pinned !== undefined && !this.everShown);
    if (pinned && this.everShown) {
      this.pending = undefined;
      this.scrollBy(this.slotTop(pinned.slot) + pinned.offset - band.top);
      this.update();
      return;
    }
    if (anchor) {
      const moved = this.slotTop(anchor.slot) - anchor.top;
      if (Math.abs(moved) >= 1) this.scrollBy(moved);
    }
    this.finish();
  }

  /**
   * Whether the rows of the slots are in; reads those missing, each run of them at once and at
   * least READ_ROWS rows, beside it those not asked for yet.
   */
  private loaded(from: number, to: number): boolean {
    let complete = true;
    const last = this.rowOf(Math.max(from, to - 1));
    for (let row = this.rowOf(from); row <= last; row++) {
      if (this.rows[row] !== undefined) continue;
      complete = false;
      if (this.asked[row]) continue;
      let start = row;
      let end = row;
      while (end <= last && !this.asked[end]) end++;
      while (end - start < READ_ROWS && end < this.rows.length && !this.asked[end]) end++;
      while (end - start < READ_ROWS && start > 0 && !this.asked[start - 1]) start--;
      this.read(start, end - start, false);
      row = end - 1;
    }
    return complete;
  }

  /** A shown slot near the band's top and where it stands, to keep it there. */
  private anchor(top: number): { slot: number; top: number } | undefined {
    for (let index = 0; index < this.slotNodes.length; index++) {
      const shown = this.slotNodes[index];
      if (!(shown instanceof Card)) continue;
      const box = shown.root.getBoundingClientRect();
      // Measured as `slotTop` measures it after the change: from the top of the card's margin.
      if (box.bottom > top) return { slot: this.first + index, top: box.top - this.cardMargin() };
    }
    return undefined;
  }

  /** The slot's top in window coordinates, from the list's layout. */
  private slotTop(slot: number): number {
    const shown = this.slotNodes[slot - this.first];
    if (shown instanceof Card) return shown.root.getBoundingClientRect().top - this.cardMargin();
    return this.origin() + this.offsetOf(slot);
  }

  private margin: number | undefined;

  private cardMargin(): number {
    if (this.margin === undefined) {
      const card = this.holder.querySelector<HTMLElement>('.content-card');
      this.margin = card ? parseFloat(getComputedStyle(card).marginTop) || 0 : 0;
    }
    return this.margin;
  }

  /** The slot's card, shown by the card given (one in the document already), a spare or a new one. */
  private build(slot: number, card?: Card): Card {
    const row = this.rows[this.rowOf(slot)] as EntityRecord;
    const read = textOf(row.read) === '1';
    const shownBy = card ?? this.spare.pop() ?? new Card(this.definition);
    return shownBy.show(row, read ? this.colours.read : this.colours.unread, read);
  }

  /** A card that left the window waits, out of the document, for the next one to come in. */
  private release(shown: Shown | undefined): void {
    if (shown instanceof Card) {
      shown.root.remove();
      if (this.spare.length < MAX_SPARE_CARDS) this.spare.push(shown);
    } else {
      for (const node of shown ?? []) node.parentNode?.removeChild(node);
    }
  }

  /**
   * The document holds exactly the slots from..to, those already in kept as they are. The cards
   * of slots that left show those that came in: in their places, after a jump past all of them,
   * else moved to the other end.
   */
  private render(from: number, to: number): void {
    const last = this.first + this.slotNodes.length;
    if (to <= this.first || from >= last) {
      const cards: Card[] = [];
      for (const shown of this.slotNodes) {
        if (shown instanceof Card) cards.push(shown);
        else this.release(shown);
      }
      const slots: Shown[] = [];
      let next = 0;
      for (let slot = from; slot < to; slot++) {
        const before = cards[next]?.root ?? null;
        if (slot === this.separatorSlot) {
          const nodes = separator();
          for (const node of nodes) this.holder.insertBefore(node, before);
          slots.push(nodes);
        } else if (before) {
          slots.push(this.build(slot, cards[next++]));
        } else {
          const card = this.build(slot);
          this.holder.append(card.root);
          slots.push(card);
        }
      }
      for (; next < cards.length; next++) this.release(cards[next]);
      this.slotNodes = slots;
      this.first = from;
      return;
    }
    // Free what left the window, then show what came into it, above and below.
    for (let slot = this.first; slot < from; slot++) this.release(this.slotNodes.shift());
    for (let slot = last; slot > to; slot--) this.release(this.slotNodes.pop());
    const top = this.holder.firstChild;
    const above: Shown[] = [];
    for (let slot = from; slot < Math.max(from, this.first); slot++) {
      const shown = slot === this.separatorSlot ? separator() : this.build(slot);
      for (const node of nodesOf(shown)) this.holder.insertBefore(node, top);
      above.push(shown);
    }
    if (above.length > 0) this.slotNodes.unshift(...above);
    for (let slot = Math.max(from, last); slot < to; slot++) {
      const shown = slot === this.separatorSlot ? separator() : this.build(slot);
      for (const node of nodesOf(shown)) this.holder.append(node);
      this.slotNodes.push(shown);
    }
    this.first = from;
  }

  /** Records the heights of the shown slots, each from its top to the next one's. */
  private measure(): void {
    const margin = this.cardMargin();
    let sum = 0;
    let cards = 0;
    let previousBottom: number | undefined;
    let pendingSeparator: number | undefined;
    this.slotNodes.forEach((shown, index) => {
      const slot = this.first + index;
      if (!(shown instanceof Card)) {
        pendingSeparator = slot;
        return;
      }
      const box = shown.root.getBoundingClientRect();
      const top = box.top - margin;
      if (pendingSeparator !== undefined && previousBottom !== undefined) {
        this.record(pendingSeparator, top - previousBottom);
      }
      pendingSeparator = undefined;
      this.record(slot, box.bottom - top);
      sum += box.bottom - top;
      cards++;
      previousBottom = box.bottom;
    });
    if (!this.estimate && cards > 0 && sum > 0) this.estimate = sum / cards;
  }

  private record(slot: number, height: number): void {
    if (!(height > 0)) return;
    this.heights[slot] = height;
  }

  /** The padding above and below the shown cards stands for the cards that are not in. */
  private pad(topless: boolean): void {
    const base = this.basePadding ?? { top: 0, bottom: 0 };
    const above = topless ? 0 : this.offsetOf(this.first);
    let below = 0;
    for (let slot = this.first + this.slotNodes.length; slot < this.slots; slot++) {
      below += this.heightOf(slot);
    }
    this.holder.style.paddingTop = above > 0 ? `${base.top + above}px` : '';
    this.holder.style.paddingBottom = below > 0 ? `${base.bottom + below}px` : '';
  }

  private scrollBy(distance: number): void {
    if (Math.abs(distance) < 1) return;
    // The iOS scrolling view takes the list's new height first, or it would scroll itself.
    const container = this.holder.closest<HTMLElement>(`.${SCROLL_CONTAINER}`);
    if (container) ui.touchScroll.remeasure(container);
    scrollerOf(this.holder).scrollTop += distance;
  }

  private finish(): void {
    if (this.pending || this.held.size === 0) return;
    const done = this.done;
    this.done = undefined;
    done?.();
  }
}

/** Local midnight at the start of the day of the instant. */
function midnightOf(instant: number): number {
  const day = new Date(instant);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * Builds the list into the holder: the first page read and its cards built in one task, further
 * pages read as the window comes near them. `done` runs once the cards of the window are in (not
 * when a newer build or the screen's end stops it). With a place, the list stands there.
 */
function buildCards(
  holder: HTMLElement,
  definition: ListDefinition,
  layout: EntityRecord,
  done?: () => void,
  place?: Place,
): CardWindow {
  const built = new CardWindow(holder, definition, layout, done, place);
  built.start();
  return built;
}

/** The list screen's operations, and its registration with the screen layer. */
export function listScreen(definition: ListDefinition) {
  const { kind } = definition;
  const detailPage = `${kind.detailDocument}Page`;
  const screen = {
    definition,

    handleMultiLanguage(page: HTMLElement): void {
      const header = byId(page, kind.headerElement);
      if (header) setRichText(header, language.general[kind.text]);
    },

    /**
     * Builds the list's cards into the holder with the layout's colours, from the store a page at
     * a time; `done` runs once the cards of the window are in.
     */
    buildCards(holder: HTMLElement, layout: EntityRecord, done?: () => void): void {
      buildCards(holder, definition, layout, done);
    },

    /**
     * Without a layout record the list stays empty. Coming back from the list's own detail screen
     * (still in the document while it slides away) finds the list where it was left.
     */
    createPage(page: HTMLElement): void {
      const place = places.get(kind.listDocument);
      places.delete(kind.listDocument);
      const back = place && document.getElementById(detailPage) ? place : undefined;
      database.getLayoutData((layout) => {
        const holder = byId(page, ITEM_HOLDER);
        if (holder) buildCards(holder, definition, layout, undefined, back);
      });
    },

    /** The screen has shown: a list coming back scrolls to its place. */
    shown(page: HTMLElement): void {
      const holder = byId(page, ITEM_HOLDER);
      if (holder) windows.get(holder)?.shown();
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
        shown: screen.shown,
      });
    },
  };
  return screen;
}
