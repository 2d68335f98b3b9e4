/**
 * Reading the last order back for the prefill: which stored values may fill the form, and what
 * each prefilled field of the table gets.
 */
import type { NameValuePair } from '../common/data';
import { dataHelpers } from '../common/data';
import { FORM_FIELDS, limitOf, PERSON_COUNTS, type ChoicePair } from './formFields';
import { withinLimit } from './fieldRules';

/** Whether every stored text is within its field's limit; an order that is not fills nothing. */
export function lastOrderFits(pairs: readonly NameValuePair[]): boolean {
  return pairs.every(
    ({ name, value }) => typeof value !== 'string' || withinLimit(value, limitOf(name)),
  );
}

/** The text of the first stored pair of that name; undefined when there is none or it is no text. */
export function lastOrderText(pairs: readonly NameValuePair[], name: string): string | undefined {
  const value = dataHelpers.findFirstNVPValue(pairs, (pair) => pair.name === name, undefined);
  return typeof value === 'string' ? value : undefined;
}

/** A stored number of persons, when it is one that can be chosen. */
export function lastOrderPersons(pairs: readonly NameValuePair[]): string | undefined {
  const persons = lastOrderText(pairs, 'numberOfPersons');
  return persons !== undefined && PERSON_COUNTS.includes(persons) ? persons : undefined;
}

export interface Prefill {
  /** The value of each prefilled text field and of the number of persons, by element id. */
  values: ReadonlyArray<{ id: string; value: string }>;
  /** The choices stored as "true"; a choice is checked only while the operator offers it. */
  checked: readonly ChoicePair[];
}

/** What the last order fills in: nothing at all when one of its texts is over its limit. */
export function prefillOf(pairs: readonly NameValuePair[]): Prefill | undefined {
  // A value more than its field holds would fail every order it fills.
  if (!lastOrderFits(pairs)) return undefined;
  const values: Array<{ id: string; value: string }> = [];
  const checked: ChoicePair[] = [];
  for (const field of FORM_FIELDS) {
    if (!('prefilled' in field)) continue;
    if (field.kind === 'choice') {
      if (lastOrderText(pairs, field.pair) === 'true') checked.push(field.pair);
      continue;
    }
    const value =
      field.kind === 'persons' ? lastOrderPersons(pairs) : lastOrderText(pairs, field.pair);
    if (value !== undefined) values.push({ id: field.id, value });
  }
  return { values, checked };
}
