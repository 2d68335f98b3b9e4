/**
 * A content text in full, up to the length that a screen can show at once: a longer text is cut
 * before it is sanitised, and a note at its end says so. A long text is parsed once and then
 * sanitised and put in a slice at a time, the first screenful at once and the rest in later
 * turns, each slice in a block that the screen lays out only near the window.
 */
import { helpers } from '../../common/helpers';
import { nextTask, now } from '../../platform/scheduling';
import { language } from '../../texts/language';
import { keepCurrenciesWithAmounts, ui } from '../../ui';
import { setRichText } from './page';
import { followHeight } from './screen';

const NOTE_CLASS = 'kit-text-cut-note';
const SLICE_CLASS = 'kit-text-slice';

/** Markup up to this long goes in at once, as before a screen shows. */
const AT_ONCE_MARKUP = 8_000;
/** Longer markup goes in slices, the first with about this many characters of text: a screenful. */
const FIRST_SLICE_CHARS = 2_500;
/** The text of one later slice, at least, in characters. */
const SLICE_CHARS = 3_000;
/** How long the slices of one turn may hold the screen thread before it yields. */
const SLICE_MS = 8;
/** A block's height per character of text before it was laid out, when nothing was measured. */
const HEIGHT_PER_CHAR_GUESS = 0.12;

/** The fill that owns each element: a newer fill of the same element stops the older one. */
const fills = new WeakMap<HTMLElement, object>();

function addNote(element: HTMLElement): void {
  const note = document.createElement('p');
  note.className = NOTE_CLASS;
  setRichText(note, language.general.textShortened);
  element.append(note);
}

/**
 * The text, sanitised, with its share buttons; cut with a note when it is too long. `done` runs
 * once all of it is in (not when a newer fill or the screen's end stops it).
 */
export function insertLongText(element: HTMLElement, text: unknown, done?: () => void): void {
  const cut = typeof text === 'string' ? ui.cutRichText(text) : undefined;
  const fill = {};
  fills.set(element, fill);
  element.classList.add('ui-rich-text');
  const source = cut ?? text;
  if (typeof source !== 'string' || source.length <= AT_ONCE_MARKUP) {
    // Safe markup with the share buttons in it: sanitising it again would drop them.
    element.innerHTML = helpers.socialShareInsertButtons(source);
    keepCurrenciesWithAmounts(element);
    if (cut !== undefined) addNote(element);
    done?.();
    return;
  }
  // Parsed once into a template, whose content is inert: nothing in it runs or loads.
  const template = document.createElement('template');
  template.innerHTML = source;
  const inert = template.content.ownerDocument;
  const nodes = [...template.content.childNodes];
  let next = 0;
  // The networks whose button is in: only a marker's first occurrence in the text becomes one.
  const buttons = new Set<string>();
  let heightPerChar = 0;
  let connected = false;

  /** The next top-level nodes, with at least `chars` characters of text, sanitised into a block. */
  const slice = (chars: number, contained: boolean): void => {
    const holder = inert.createElement('div');
    let length = 0;
    while (next < nodes.length && length < chars) {
      const node = nodes[next++] as ChildNode;
      holder.append(node);
      length += (node.textContent ?? '').length;
    }
    const block = document.createElement('div');
    block.className = SLICE_CLASS;
    if (contained) {
      const height = Math.max(1, Math.round(length * (heightPerChar || HEIGHT_PER_CHAR_GUESS)));
      block.style.containIntrinsicSize = `auto ${height}px`;
    } else block.classList.add(`${SLICE_CLASS}-first`);
    block.innerHTML = helpers.socialShareInsertButtons(holder.innerHTML, buttons);
    keepCurrenciesWithAmounts(block);
    element.append(block);
    if (!contained) {
      // The first screenful's height per character sizes the blocks not yet laid out.
      const height = block.getBoundingClientRect().height;
      if (height > 0 && length > 0) heightPerChar = height / length;
    }
  };

  const finish = () => {
    if (cut !== undefined) addNote(element);
    done?.();
  };

  const turn = () => {
    if (fills.get(element) !== fill) return;
    // An element once in the document and now gone belongs to a screen that was left.
    if (element.isConnected) connected = true;
    else if (connected) return;
    const start = now();
    while (next < nodes.length && now() - start < SLICE_MS) slice(SLICE_CHARS, true);
    if (next < nodes.length) nextTask(turn);
    else finish();
  };

  element.replaceChildren();
  followHeight(element);
  connected = element.isConnected;
  slice(FIRST_SLICE_CHARS, false);
  if (next < nodes.length) nextTask(turn);
  else finish();
}
