/**
 * The reservation's rules without a screen: which builds behave how, the offered days, the parking
 * time, the check of the form and the order's pair list, and reading the last order.
 */
import type { NameValuePair } from '../common/data';
import { dataHelpers } from '../common/data';
import { formatTimeOfDay, type CalendarDay, type TimeOfDay } from '../ui';
import { limitOf, withinLimit } from './fieldRules';

/** Builds whose parking time steps and rounds to the half hour. */
export const HALF_HOUR_BUILDS: readonly string[] = ['halvercote', 'dunmerrow', 'kessingby'];
/** The build that asks for a parking location and has a success text of its own. */
export const LOCATION_BUILD = 'ostrevale';

/** The last day offered is this many calendar days after today (two years). */
export const OFFERED_DAYS_AHEAD = 730;
/** The car is handed in this long before the departure time. */
export const PARKING_LEAD_MINUTES = 150;
const MINUTES_PER_DAY = 24 * 60;
const HALF_HOUR = 30;

export const isHalfHourBuild = (customer: string): boolean => HALF_HOUR_BUILDS.includes(customer);
export const hasLocationSelector = (customer: string): boolean => customer === LOCATION_BUILD;

/** The local calendar day of a moment. */
export function calendarDayOf(time: number): CalendarDay {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** A day some calendar days later; by the calendar, so a clock change moves nothing. */
export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  return calendarDayOf(new Date(day.year, day.month, day.day + days).getTime());
}

/** Today (the local day of `now`) up to OFFERED_DAYS_AHEAD calendar days later. */
export function offeredDays(now: number): { earliest: CalendarDay; latest: CalendarDay } {
  const earliest = calendarDayOf(now);
  return { earliest, latest: addCalendarDays(earliest, OFFERED_DAYS_AHEAD) };
}

/** What is sent for a day: its local midnight in milliseconds since 1970. */
export function dayValue(day: CalendarDay): number {
  return new Date(day.year, day.month, day.day).getTime();
}

/** Departure less the lead time, as a time of day; rounded down to the half hour in those builds. */
export function parkingTimeFor(departure: TimeOfDay, halfHour: boolean): TimeOfDay {
  const departureMinutes = departure.hour * 60 + departure.minute;
  let minutes = (departureMinutes - PARKING_LEAD_MINUTES + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  if (halfHour) minutes -= minutes % HALF_HOUR;
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

/** The four choices the operator may offer, with the pair each sends and its switch. */
export const CHOICES = [
  { pair: 'valetService', key: 'valetChoiceEnabled', box: 'valetCheckbox' },
  { pair: 'indoorParking', key: 'indoorChoiceEnabled', box: 'indoorCheckbox' },
  { pair: 'chargeElectric', key: 'chargeElectricChoiceEnabled', box: 'chargeElectricCheckbox' },
  { pair: 'keepKey', key: 'keepKeyChoiceEnabled', box: 'keepKeyCheckbox' },
] as const;

export type ChoicePair = (typeof CHOICES)[number]['pair'];

/** The texts of the form as they stand, untrimmed. */
export interface FormTexts {
  firstName: string;
  lastName: string;
  mobileNumber: string;
  emailAddress: string;
  flightNrOutbound: string;
  flightNrReturn: string;
  licensePlate: string;
  carData: string;
  remarks: string;
  couponCode: string;
}

/** Everything the check and the order read from the form. */
export interface ReservationState {
  /** Undefined: no location selector; null: shown but nothing chosen yet. */
  location?: string | null;
  fromDate?: CalendarDay;
  fromTime?: TimeOfDay;
  parkingTime?: TimeOfDay;
  toDate?: CalendarDay;
  toTime?: TimeOfDay;
  texts: FormTexts;
  /** The chosen number of persons; undefined while its block is hidden. */
  numberOfPersons?: string;
  /** The checked car-wash packages in list order. */
  carWash: ReadonlyArray<{ code: unknown; name: string }>;
  /** For each offered choice whether its box is checked; a choice not offered is absent. */
  choices: Partial<Record<ChoicePair, boolean>>;
  /** Whether the coupon field is shown. */
  couponShown: boolean;
}

export type CheckedField =
  | 'location'
  | 'fromDate'
  | 'fromTime'
  | 'toDate'
  | 'toTime'
  | 'firstName'
  | 'lastName'
  | 'mobileNumber'
  | 'emailAddress'
  | 'licensePlate'
  | 'carData'
  | 'flightNrOutbound'
  | 'flightNrReturn'
  | 'remarks'
  | 'couponCode';

export type CheckMessage =
  | 'locationMissing'
  | 'fromDateError'
  | 'fromTimeError'
  | 'toDateError'
  | 'toTimeError'
  | 'toDateBeforeFromDateError'
  | 'firstNameError'
  | 'lastNameError'
  | 'mobileNumberError'
  | 'emailAddressRequiredError'
  | 'emailAddressInvalidError'
  | 'licensePlateError'
  | 'carBrandError'
  | 'fieldTooLongError';

export interface CheckFailure {
  message: CheckMessage;
  /** The field that gets the focus once the message is dismissed. */
  focus?: CheckedField;
}

const TEXT_RULES: ReadonlyArray<readonly [keyof FormTexts & CheckedField, CheckMessage]> = [
  ['firstName', 'firstNameError'],
  ['lastName', 'lastNameError'],
  ['mobileNumber', 'mobileNumberError'],
  ['emailAddress', 'emailAddressRequiredError'],
];

/** The form's text fields in the order they show. */
const TEXT_FIELDS: ReadonlyArray<keyof FormTexts> = [
  'flightNrOutbound',
  'flightNrReturn',
  'firstName',
  'lastName',
  'mobileNumber',
  'emailAddress',
  'licensePlate',
  'carData',
  'couponCode',
  'remarks',
];

/** The first rule that the form breaks, in the order the user is told; undefined when none. */
export function checkForm(state: ReservationState): CheckFailure | undefined {
  if (state.location === null) return { message: 'locationMissing', focus: 'location' };
  if (!state.fromDate) return { message: 'fromDateError', focus: 'fromDate' };
  if (!state.fromTime) return { message: 'fromTimeError', focus: 'fromTime' };
  if (!state.toDate) return { message: 'toDateError', focus: 'toDate' };
  if (!state.toTime) return { message: 'toTimeError', focus: 'toTime' };
  // Days only: a return on the departure day passes whatever the two times are.
  if (dayValue(state.toDate) < dayValue(state.fromDate)) {
    return { message: 'toDateBeforeFromDateError' };
  }
  const { texts } = state;
  for (const [field, message] of TEXT_RULES) {
    if (texts[field].length === 0) return { message, focus: field };
  }
  if (!dataHelpers.validateEmail(texts.emailAddress)) {
    return { message: 'emailAddressInvalidError', focus: 'emailAddress' };
  }
  if (texts.licensePlate.length === 0)
    return { message: 'licensePlateError', focus: 'licensePlate' };
  if (texts.carData.length === 0) return { message: 'carBrandError', focus: 'carData' };
  const tooLong = TEXT_FIELDS.find((field) => !withinLimit(texts[field], limitOf(field)));
  if (tooLong) return { message: 'fieldTooLongError', focus: tooLong };
  return undefined;
}

/** The form's field of each order pair whose name differs from it. */
const FIELD_OF_PAIR: Readonly<Record<string, keyof FormTexts>> = {
  flightNumberOutbound: 'flightNrOutbound',
  flightNumberReturn: 'flightNrReturn',
};

/** The text field whose value takes the most room in the command's address. */
export function longestField(pairs: readonly NameValuePair[]): keyof FormTexts | undefined {
  let longest: { field: keyof FormTexts; size: number } | undefined;
  for (const { name, value } of pairs) {
    const field = FIELD_OF_PAIR[name] ?? name;
    if (typeof value !== 'string' || !isTextField(field)) continue;
    const size = encodeURIComponent(JSON.stringify(value)).length;
    if (!longest || size > longest.size) longest = { field, size };
  }
  return longest?.field;
}

const isTextField = (name: string): name is keyof FormTexts =>
  (TEXT_FIELDS as readonly string[]).includes(name);

/** A package's code, or its name when it has none (an empty code is none). */
function carWashValue(wash: { code: unknown; name: string }): string {
  return typeof wash.code === 'string' && wash.code !== '' ? wash.code : wash.name;
}

/** The order's pairs in their fixed order, without the device identifier. Run after checkForm. */
export function buildOrderPairs(state: ReservationState): NameValuePair[] {
  const { texts } = state;
  const pairs: NameValuePair[] = [];
  const add = (name: string, value: unknown): void => void pairs.push({ name, value });
  const addText = (name: string, value: string): void => {
    if (value !== '') add(name, value);
  };
  const time = (value: TimeOfDay | undefined): string => (value ? formatTimeOfDay(value) : '');
  const day = (value: CalendarDay | undefined): number | null => (value ? dayValue(value) : null);

  add('firstName', texts.firstName);
  add('lastName', texts.lastName);
  add('mobileNumber', texts.mobileNumber);
  add('emailAddress', texts.emailAddress);
  add('fromDate', day(state.fromDate));
  add('toDate', day(state.toDate));
  add('fromTime', time(state.fromTime));
  add('parkingTime', time(state.parkingTime));
  add('toTime', time(state.toTime));
  addText('flightNumberOutbound', texts.flightNrOutbound);
  addText('flightNumberReturn', texts.flightNrReturn);
  add('licensePlate', texts.licensePlate);
  add('carData', texts.carData);
  addText('remarks', texts.remarks);
  if (state.numberOfPersons !== undefined) add('numberOfPersons', state.numberOfPersons);
  if (state.carWash.length > 0) add('carWashOption', state.carWash.map(carWashValue).join(','));
  for (const { pair } of CHOICES) {
    const checked = state.choices[pair];
    if (checked !== undefined) add(pair, checked ? 'true' : 'false');
  }
  if (state.couponShown) addText('couponCode', texts.couponCode);
  if (state.location !== undefined && state.location !== null)
    add('parkingLocation', state.location);
  return pairs;
}

/** The fields that the last order fills, and the numbers of persons that may be chosen. */
export const PREFILLED_TEXTS = [
  'firstName',
  'lastName',
  'mobileNumber',
  'emailAddress',
  'licensePlate',
  'carData',
] as const;
export const PERSON_COUNTS: readonly string[] = ['1', '2', '3', '4', '5', '6'];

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

/** "Wassen (€ 12,50)"; a price that is no number leaves the name alone. */
export function carWashLabel(name: string, price: unknown, decimalPoint: string): string {
  const formatted = priceText(price, decimalPoint);
  return formatted === undefined ? name : `${name} (€ ${formatted})`;
}

/** The price with two decimals and the language's decimal point; undefined for no number. */
export function priceText(price: unknown, decimalPoint: string): string | undefined {
  if (typeof price !== 'number' || !Number.isFinite(price)) return undefined;
  return price.toFixed(2).replace('.', decimalPoint);
}
