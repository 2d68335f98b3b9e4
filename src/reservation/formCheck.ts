/**
 * The check of the reservation form, walked from the field table: the trip's fields must be set,
 * the return may not lie before the departure, the traveller's fields must be filled (the e-mail
 * address must read as one), and no text may be longer than its field holds.
 */
import { dataHelpers } from '../common/data';
import {
  FORM_FIELDS,
  isTextRow,
  limitOf,
  TEXT_FIELDS,
  type CheckedField,
  type ReservationState,
  type RequiredMessage,
} from './formFields';
import { withinLimit } from './fieldRules';
import { dayValue } from './tripTimes';

export type CheckMessage =
  RequiredMessage | 'toDateBeforeFromDateError' | 'emailAddressInvalidError' | 'fieldTooLongError';

export interface CheckFailure {
  message: CheckMessage;
  /** The field that gets the focus once the message is dismissed. */
  focus?: CheckedField;
}

type Field = (typeof FORM_FIELDS)[number];

/** Whether the field holds nothing: a text of length 0 (one space is filled), or nothing chosen. */
function isEmpty(state: ReservationState, field: Field): boolean {
  if (field.kind === 'date' || field.kind === 'time') return state[field.id] === undefined;
  if (field.kind === 'location') return state.location === null;
  if (isTextRow(field)) return state.texts[field.id].length === 0;
  return false;
}

/** The first field of these that must be filled and is not, or that must read and does not. */
function firstUnfilled(
  state: ReservationState,
  fields: readonly Field[],
): CheckFailure | undefined {
  for (const field of fields) {
    if ('required' in field && isEmpty(state, field)) {
      return { message: field.required, focus: field.id };
    }
    if (field.kind === 'email' && !dataHelpers.validateEmail(state.texts[field.id])) {
      return { message: 'emailAddressInvalidError', focus: field.id };
    }
  }
  return undefined;
}

const isTrip = (field: Field): boolean =>
  field.section === 'departure' || field.section === 'return';

/** The first rule that the form breaks, in the order the user is told; undefined when none. */
export function checkForm(state: ReservationState): CheckFailure | undefined {
  const trip = firstUnfilled(state, FORM_FIELDS.filter(isTrip));
  if (trip) return trip;
  // Days only: a return on the departure day passes whatever the two times are.
  if (state.toDate && state.fromDate && dayValue(state.toDate) < dayValue(state.fromDate)) {
    return { message: 'toDateBeforeFromDateError' };
  }
  const rest = firstUnfilled(
    state,
    FORM_FIELDS.filter((field) => !isTrip(field)),
  );
  if (rest) return rest;
  const tooLong = TEXT_FIELDS.find(({ id }) => !withinLimit(state.texts[id], limitOf(id)));
  if (tooLong) return { message: 'fieldTooLongError', focus: tooLong.id };
  return undefined;
}
