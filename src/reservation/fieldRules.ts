/** Input rules of the reservation form's text fields. */

/** Upper-cases the field's text in place; the caret and the selection stay where they were. */
export function upperCaseKeepingCaret(field: HTMLInputElement): void {
  const before = field.value;
  const upper = before.toUpperCase();
  if (upper === before) return;
  const { selectionStart, selectionEnd } = field;
  field.value = upper;
  if (selectionStart === null || selectionEnd === null) return;
  // Measured on the upper-cased text before it, as upper-casing may lengthen text (ß becomes SS).
  const at = (position: number): number => before.slice(0, position).toUpperCase().length;
  field.setSelectionRange(at(selectionStart), at(selectionEnd));
}

/** Rewrites the field's text by a rule that keeps its length; the caret and the selection stay. */
export function replaceKeepingCaret(field: HTMLInputElement, rule: (text: string) => string): void {
  const next = rule(field.value);
  if (next === field.value) return;
  const { selectionStart, selectionEnd } = field;
  field.value = next;
  if (selectionStart !== null && selectionEnd !== null) {
    field.setSelectionRange(selectionStart, selectionEnd);
  }
}

export { fillIn } from '../ui';

/** Splits text into what a person sees as characters; absent on older web views (iOS 14.0). */
const graphemes =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/**
 * Whether a text is within a limit, counted in what a person sees as characters: a family emoji
 * of seven code points is one. Without a segmenter a character is a code point.
 */
export function withinLimit(text: string, limit: number): boolean {
  // No character is shorter than one code unit.
  if (text.length <= limit) return true;
  if (!graphemes) return text.length <= limit * 2 && Array.from(text).length <= limit;
  let count = 0;
  for (const _ of graphemes.segment(text)) {
    // Counting stops past the limit, so a pasted book costs no more than the limit's worth.
    if (++count > limit) return false;
  }
  return true;
}
