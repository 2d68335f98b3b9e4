/**
 * The order's pairs, walked from the field table in the order they are sent, without the device
 * identifier; and which text takes the most room once sent.
 */
import type { NameValuePair } from '../common/data';
import { formatTimeOfDay } from '../ui';
import {
  fieldOfPair,
  isTextRow,
  SENT_ORDER,
  type ReservationState,
  type TextField,
} from './formFields';
import { dayValue } from './tripTimes';

/** A package's code, or its name when it has none (an empty code is none). */
function carWashValue(wash: { code: unknown; name: string }): string {
  return typeof wash.code === 'string' && wash.code !== '' ? wash.code : wash.name;
}

type Field = (typeof SENT_ORDER)[number];

/** The value a field sends; undefined leaves its pair out. */
function valueOf(state: ReservationState, field: Field): unknown {
  if (field.kind === 'date') {
    const day = state[field.id];
    return day ? dayValue(day) : null;
  }
  if (field.kind === 'time') {
    const time = state[field.id];
    return time ? formatTimeOfDay(time) : '';
  }
  if (isTextRow(field)) {
    if ('sentWhen' in field && !state[field.sentWhen]) return undefined;
    const text = state.texts[field.id];
    // A field that need not be filled sends nothing while it is empty.
    return 'required' in field || text !== '' ? text : undefined;
  }
  switch (field.kind) {
    case 'persons':
      return state.numberOfPersons;
    case 'carWash':
      return state.carWash.length > 0 ? state.carWash.map(carWashValue).join(',') : undefined;
    case 'choice': {
      const checked = state.choices[field.pair];
      return checked === undefined ? undefined : String(checked);
    }
    case 'location':
      return state.location ?? undefined;
  }
}

/** The order's pairs in their fixed order, without the device identifier. Run after checkForm. */
export function buildOrderPairs(state: ReservationState): NameValuePair[] {
  const pairs: NameValuePair[] = [];
  for (const field of SENT_ORDER) {
    const value = valueOf(state, field);
    if (value !== undefined) pairs.push({ name: field.pair, value });
  }
  return pairs;
}

/** The text field whose value takes the most room in the command's address. */
export function longestField(pairs: readonly NameValuePair[]): TextField | undefined {
  let longest: { field: TextField; size: number } | undefined;
  for (const { name, value } of pairs) {
    const field = fieldOfPair(name);
    if (typeof value !== 'string' || !field || !isTextRow(field)) continue;
    const size = encodeURIComponent(JSON.stringify(value)).length;
    if (!longest || size > longest.size) longest = { field: field.id, size };
  }
  return longest?.field;
}
