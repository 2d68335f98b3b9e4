/**
 * The licence-plate lookup: when the plate field loses focus with a plate in it, the server is
 * asked for the car's description, which fills the car-data field. Only the latest lookup's reply
 * counts; a failure puts back what the user had before the first of the overlapping lookups.
 */
import { resultCode, RESULT_SUCCESS } from '../sync/controller';
import { server, type ServerReply } from '../sync/server';
import { upperCaseKeepingCaret, withinLimit } from './fieldRules';
import { TEXT_LIMIT } from './formFields';

/** The car description of a reply; undefined when the reply counts as a failure. */
export function carDescriptionOf(reply: ServerReply): string | undefined {
  // An error reply carries its own text in the first pair; that is no car.
  if (resultCode(reply) !== RESULT_SUCCESS) return undefined;
  const pairs = reply.nameValuePairs;
  if (!Array.isArray(pairs)) return undefined;
  const first: unknown = pairs[0];
  if (typeof first !== 'object' || first === null || !('value' in first)) return undefined;
  // More than the field holds is no car description either.
  if (typeof first.value !== 'string' || !withinLimit(first.value, TEXT_LIMIT)) return undefined;
  return first.value;
}

export interface CarDataFields {
  plate: HTMLInputElement;
  carData: HTMLInputElement;
  /** Shown inside the car-data field while a lookup runs. */
  loading: HTMLElement;
  placeholder: string;
}

export function initCarDataLookup(fields: CarDataFields): void {
  const { plate, carData, loading, placeholder } = fields;
  let latest = 0;
  /** The user's text from before the first lookup that is still running; undefined when none runs. */
  let remembered: string | undefined;

  const done = (): void => {
    carData.placeholder = placeholder;
    carData.removeAttribute('aria-busy');
    loading.hidden = true;
  };

  const settle = (lookup: number, description: string | undefined): void => {
    if (lookup !== latest) return;
    if (description !== undefined) carData.value = description;
    else if (remembered) carData.value = remembered;
    remembered = undefined;
    done();
  };

  plate.addEventListener('input', () => upperCaseKeepingCaret(plate));
  // What the user types into the car field while a lookup runs wins over its reply.
  carData.addEventListener('input', () => {
    if (remembered === undefined) return;
    latest += 1;
    remembered = undefined;
    done();
  });
  plate.addEventListener('blur', () => {
    plate.value = plate.value.toUpperCase();
    if (plate.value === '') return;
    const lookup = ++latest;
    remembered ??= carData.value;
    carData.value = '';
    carData.placeholder = '';
    carData.setAttribute('aria-busy', 'true');
    loading.hidden = false;
    server.getCarData(
      plate.value,
      (reply) => settle(lookup, carDescriptionOf(reply)),
      () => settle(lookup, undefined),
    );
  });
}
