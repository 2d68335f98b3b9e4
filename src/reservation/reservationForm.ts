/**
 * One showing of the reservation form, from build to the state it holds: the wheels, the input
 * rules, the operator's settings, the prefill from the last order, the car-wash and location
 * selectors, the plate lookup, and the state that the check and the order read.
 */
import { configuration } from '../common/context';
import { database, type StoredPair } from '../store/database';
import { language } from '../texts/language';
import { ui } from '../ui';
import { initCarDataLookup } from './carDataLookup';
import { initCarWashPopup, type CarWashSelector } from './carWashPopup';
import { upperCaseKeepingCaret } from './fieldRules';
import { capitaliseWhileTyping } from './personalFields';
import {
  CHOICES,
  FORM_FIELDS,
  PERSON_COUNTS,
  TEXT_FIELDS,
  type ChoicePair,
  type FormField,
  type FormTexts,
  type ReservationState,
} from './formFields';
import { attachWheels, type Wheels } from './formWheels';
import { blockOf, CAR_WASH_BLOCK, EXTRAS_BLOCK, setTexts } from './formMarkup';
import { prefillOf } from './lastOrder';
import { showMyTrip } from './myTripCard';
import { initLocationSelector, type LocationSelector } from './locationSelector';
import { operatorProfile } from './operatorProfiles';

/** One showing of the form; a new one is built every time the screen shows. */
export interface Form {
  page: HTMLElement;
  wheels: Wheels;
  offered: Partial<Record<ChoicePair, true>>;
  carWash: CarWashSelector;
  location: LocationSelector | undefined;
  /** From the first tap of the submit button until the user cancelled or saw the result. */
  busy: boolean;
}

/** The form of each built page: a page left behind keeps its own, so nothing acts on the wrong one. */
const forms = new WeakMap<HTMLElement, Form>();

const PERSONS = FORM_FIELDS.find((field) => field.kind === 'persons');
const personsBlock = PERSONS ? blockOf(PERSONS) : '';

export function element<T extends HTMLElement = HTMLElement>(
  page: HTMLElement,
  id: string,
): T | null {
  return page.querySelector<T>(`#${id}`);
}

function input(page: HTMLElement, id: string): HTMLInputElement {
  const found = element<HTMLInputElement>(page, id);
  if (!found) throw new Error(`reservationParkingPage: no field ${id}`);
  return found;
}

function setShown(page: HTMLElement, id: string, shown: boolean): void {
  const found = element(page, id);
  if (found) found.hidden = !shown;
}

/** Whether a field that the operator switches shows now; a field without a setting always does. */
function isShown(page: HTMLElement, field: FormField): boolean {
  return !field.setting || !element(page, blockOf(field))?.hidden;
}

function attachInputRules(page: HTMLElement): void {
  const fields: readonly FormField[] = TEXT_FIELDS;
  for (const field of fields) {
    const text = input(page, field.id);
    if (field.upperCase) text.addEventListener('input', () => upperCaseKeepingCaret(text));
    if (field.shown !== 'capitalised') continue;
    capitaliseWhileTyping(text);
  }
}

function readConfiguration(name: string): Promise<unknown> {
  return new Promise((resolve) => database.getConfigurationValue(name, resolve));
}

/** Shows the optional fields and choices that the operator switched on. */
async function applySettings(current: Form): Promise<void> {
  const { page } = current;
  const switched = FORM_FIELDS.filter((field) => 'setting' in field);
  const values = await Promise.all(switched.map((field) => readConfiguration(field.setting)));
  switched.forEach((field, at) => {
    if ('shownUnlessFalse' in field) {
      // Only ever hidden here: a prefilled valet box may hide the same block, in either order.
      if (values[at] === 'false') setShown(page, blockOf(field), false);
      return;
    }
    const shown = values[at] === 'true';
    setShown(page, blockOf(field), shown);
    if (!shown || field.section !== 'extras') return;
    if (field.kind === 'choice') current.offered[field.pair] = true;
    setShown(page, EXTRAS_BLOCK, true);
  });
}

/** Fills the personal fields and the offered choices from the last order. */
async function prefill(current: Form, settingsApplied: Promise<void>): Promise<void> {
  const { page } = current;
  const [pairs] = await Promise.all([
    new Promise<StoredPair[]>((resolve) => database.getLastOrderData(resolve)),
    settingsApplied,
  ]);
  const filled = prefillOf(pairs);
  if (!filled) {
    console.log(
      'reservationParkingPage: the last order holds a value over its limit, not filled in',
    );
    return;
  }
  for (const { id, value } of filled.values) {
    const field = element<HTMLInputElement | HTMLSelectElement>(page, id);
    if (field) field.value = value;
  }
  for (const choice of CHOICES) {
    // A choice the operator no longer offers stays unchecked, whatever was stored.
    if (!current.offered[choice.pair] || !filled.checked.includes(choice.pair)) continue;
    input(page, choice.id).checked = true;
    if ('hidesPersons' in choice) setShown(page, personsBlock, false);
  }
}

function showCarWashSelector(page: HTMLElement): void {
  database.getCarWashOptions((rows) => {
    if (rows.length === 0) return;
    setShown(page, CAR_WASH_BLOCK, true);
    setShown(page, EXTRAS_BLOCK, true);
  });
}

/** Checking the valet box hides the number of persons; unchecking shows it if the operator wants it. */
function attachValetRule(page: HTMLElement): void {
  const setting = PERSONS?.setting;
  for (const choice of CHOICES) {
    if (!('hidesPersons' in choice) || !setting) continue;
    const box = input(page, choice.id);
    box.addEventListener('change', () => {
      if (box.checked) {
        setShown(page, personsBlock, false);
        return;
      }
      void readConfiguration(setting).then((visible) =>
        setShown(page, personsBlock, visible === 'true' && !box.checked),
      );
    });
  }
}

/** Builds the form on a page about to show; a submit hands the form to `onSubmit`. */
export function buildForm(page: HTMLElement, onSubmit: (form: Form) => void): void {
  const profile = operatorProfile(configuration.customerIdentifier);
  const wheels = attachWheels(page, profile);
  attachInputRules(page);
  const current: Form = {
    page,
    wheels,
    offered: {},
    carWash: initCarWashPopup(page),
    location: profile.locations ? initLocationSelector(page, profile.locations) : undefined,
    busy: false,
  };
  forms.set(page, current);
  page.querySelector('form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    onSubmit(current);
  });
  const settingsApplied = applySettings(current);
  void prefill(current, settingsApplied);
  showCarWashSelector(page);
  attachValetRule(page);
  setTexts(page);
  showMyTrip(page);
  initCarDataLookup({
    plate: input(page, 'licensePlate'),
    carData: input(page, 'carData'),
    loading: element(page, 'carDataLoading') ?? document.createElement('i'),
    placeholder: language.reservationParking.carData,
  });
}

/** The form that shows, when it is a reservation form. */
export function shownForm(): Form | undefined {
  const shown = ui.activePage()?.element;
  return shown ? forms.get(shown) : undefined;
}

/** The form's texts as they stand; a field the operator hides reads as empty. */
function formTexts(page: HTMLElement): FormTexts {
  const texts = {} as FormTexts;
  for (const field of TEXT_FIELDS) {
    const value = element<HTMLInputElement>(page, field.id)?.value ?? '';
    texts[field.id] = isShown(page, field) ? value : '';
  }
  return texts;
}

export function readState(current: Form): ReservationState {
  const { page, wheels } = current;
  const choices: ReservationState['choices'] = {};
  for (const { pair, id } of CHOICES) {
    if (current.offered[pair]) choices[pair] = input(page, id).checked;
  }
  const coupon = FORM_FIELDS.find((field) => 'sentWhen' in field);
  const state: ReservationState = {
    location: current.location?.chosen(),
    texts: formTexts(page),
    numberOfPersons:
      PERSONS && isShown(page, PERSONS)
        ? (element<HTMLSelectElement>(page, PERSONS.id)?.value ?? PERSON_COUNTS[0])
        : undefined,
    carWash: current.carWash.checked(),
    choices,
    couponShown: coupon ? isShown(page, coupon) : false,
  };
  for (const field of FORM_FIELDS) {
    if (field.kind === 'date') state[field.id] = wheels[field.id].value();
    else if (field.kind === 'time') state[field.id] = wheels[field.id].value();
  }
  return state;
}
