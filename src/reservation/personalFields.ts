/**
 * What the personal fields of the reservation form and of the personal data screen share: a
 * visible name above each field, and names that get their capitals by the app's own rule while
 * typing, so both screens show what they send.
 */
import { helpers } from '../common/helpers';
import { replaceKeepingCaret } from './fieldRules';
import './personalFields.css';

/** A field's name, shown above it also once it is filled; each screen puts its text in. */
export function fieldLabel(id: string, attributes = ''): string {
  return `<label for="${id}" class="field-label"${attributes ? ` ${attributes}` : ''}></label>`;
}

/**
 * Capitals while typing, the caret and the selection staying where they were; and once more when
 * the field is left, for text that came in without an input event.
 */
export function capitaliseWhileTyping(field: HTMLInputElement): void {
  field.addEventListener('input', () => replaceKeepingCaret(field, helpers.capitalize));
  field.addEventListener('blur', () => {
    field.value = helpers.capitalize(field.value);
  });
}
