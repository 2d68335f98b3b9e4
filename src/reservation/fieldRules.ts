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

/** Whether a text is within a limit, counted in characters (a pair of surrogates is one). */
export function withinLimit(text: string, limit: number): boolean {
  if (text.length <= limit) return true;
  // Beyond twice the limit even a text of surrogate pairs alone is too long.
  if (text.length > limit * 2) return false;
  return Array.from(text).length <= limit;
}
