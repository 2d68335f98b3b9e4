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
