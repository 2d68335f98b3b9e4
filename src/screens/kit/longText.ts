/**
 * A content text in full, up to the length that a screen can show at once: a longer text is cut
 * before it is sanitised, and a note at its end says so.
 */
import { helpers } from '../../common/helpers';
import { language } from '../../texts/language';
import { keepCurrenciesWithAmounts, ui } from '../../ui';
import { setRichText } from './page';

const NOTE_CLASS = 'kit-text-cut-note';

/** The text, sanitised, with its share buttons; cut with a note when it is too long. */
export function insertLongText(element: HTMLElement, text: unknown): void {
  const cut = typeof text === 'string' ? ui.cutRichText(text) : undefined;
  // Safe markup with the share buttons in it: sanitising it again would drop them.
  element.innerHTML = helpers.socialShareInsertButtons(cut ?? text);
  keepCurrenciesWithAmounts(element);
  element.classList.add('ui-rich-text');
  if (cut === undefined) return;
  const note = document.createElement('p');
  note.className = NOTE_CLASS;
  setRichText(note, language.general.textShortened);
  element.append(note);
}
