/**
 * The reservation form's fields, once: every element that fills a pair of the order, top to
 * bottom as the form shows them. The markup, the texts, the check, the order's pairs and the
 * prefill from the last order all walk this table; a new field is one row and its text.
 */
import type { TextTable } from '../texts/language';
import type { CalendarDay, TimeOfDay } from '../ui';

type FormText = keyof TextTable['reservationParking'];

/**
 * How a field is entered: a date or time wheel, a line of text (an e-mail address is one that
 * must also read as one), a flight number, several lines, the number of persons, a check box,
 * the car-wash packages or the parking location.
 */
export type FieldKind =
  | 'date'
  | 'time'
  | 'text'
  | 'email'
  | 'flightNumber'
  | 'longText'
  | 'persons'
  | 'choice'
  | 'carWash'
  | 'location';

/** The form's parts, each after a line: the way out, the way back, the extras, the traveller. */
export type FormSection = 'departure' | 'return' | 'extras' | 'traveller';

export interface FormField {
  /** The field's element id, and the name by which the check and the order's reader know it. */
  readonly id: string;
  readonly kind: FieldKind;
  readonly section: FormSection;
  /** The order pair it fills, and that pair's row in the order (rows count from 1). */
  readonly pair: string;
  readonly sent: number;
  /** The form's text that labels it; the id when not given. */
  readonly text?: FormText;
  /** The most characters a text holds; TEXT_LIMIT when not given. */
  readonly limit?: number;
  /** The message when it is left empty: only fields with one must be filled. */
  readonly required?: FormText | 'locationMissing';
  /** The configuration key that shows it when "true"; without one the field always shows. */
  readonly setting?: string;
  /** With its setting: the field shows unless the key is "false". */
  readonly shownUnlessFalse?: boolean;
  /** Whether the last order fills it in. */
  readonly prefilled?: boolean;
  /** Attributes of its input: keyboard, autofill, spelling. */
  readonly attributes?: string;
  /** Shown with a capital per word (made real when the field is left), or in lower case. */
  readonly shown?: 'capitalised' | 'lowerCase';
  /** Upper-cased as it is typed. */
  readonly upperCase?: boolean;
  /** A text of the form shown in an information pop-up beside the field. */
  readonly info?: FormText;
  /** Filled by the plate lookup, with a loading sign inside it while that runs. */
  readonly lookedUp?: boolean;
  /** The time of handing in the car: set from the departure time, stepped by the operator's step. */
  readonly handIn?: boolean;
  /** A check box that hides the number of persons while it is checked. */
  readonly hidesPersons?: boolean;
  /** The pair is sent only while the state's flag of this name is true. */
  readonly sentWhen?: 'couponShown';
}

/** The most characters a text field of the form holds, unless its row says more. */
export const TEXT_LIMIT = 200;

/** The numbers of persons that may be chosen. */
export const PERSON_COUNTS: readonly string[] = ['1', '2', '3', '4', '5', '6'];

export const FORM_FIELDS = [
  {
    id: 'location',
    kind: 'location',
    section: 'departure',
    pair: 'parkingLocation',
    sent: 22,
    required: 'locationMissing',
  },
  {
    id: 'fromDate',
    kind: 'date',
    section: 'departure',
    pair: 'fromDate',
    sent: 5,
    required: 'fromDateError',
  },
  {
    id: 'fromTime',
    kind: 'time',
    section: 'departure',
    pair: 'fromTime',
    sent: 7,
    required: 'fromTimeError',
  },
  {
    id: 'parkingTime',
    kind: 'time',
    section: 'departure',
    pair: 'parkingTime',
    sent: 8,
    handIn: true,
  },
  {
    id: 'flightNrOutbound',
    kind: 'flightNumber',
    section: 'departure',
    pair: 'flightNumberOutbound',
    sent: 10,
    setting: 'flightNumberOutboundVisible',
  },
  {
    id: 'toDate',
    kind: 'date',
    section: 'return',
    pair: 'toDate',
    sent: 6,
    required: 'toDateError',
  },
  {
    id: 'toTime',
    kind: 'time',
    section: 'return',
    pair: 'toTime',
    sent: 9,
    required: 'toTimeError',
  },
  {
    id: 'flightNrReturn',
    kind: 'flightNumber',
    section: 'return',
    pair: 'flightNumberReturn',
    sent: 11,
    attributes: 'autocapitalize="characters"',
    upperCase: true,
  },
  {
    id: 'valetCheckbox',
    kind: 'choice',
    section: 'extras',
    pair: 'valetService',
    sent: 17,
    text: 'valetService',
    setting: 'valetChoiceEnabled',
    prefilled: true,
    hidesPersons: true,
  },
  {
    id: 'indoorCheckbox',
    kind: 'choice',
    section: 'extras',
    pair: 'indoorParking',
    sent: 18,
    text: 'indoorParking',
    setting: 'indoorChoiceEnabled',
    prefilled: true,
  },
  {
    id: 'chargeElectricCheckbox',
    kind: 'choice',
    section: 'extras',
    pair: 'chargeElectric',
    sent: 19,
    text: 'chargeElectric',
    setting: 'chargeElectricChoiceEnabled',
    prefilled: true,
  },
  {
    id: 'keepKeyCheckbox',
    kind: 'choice',
    section: 'extras',
    pair: 'keepKey',
    sent: 20,
    text: 'keepKey',
    setting: 'keepKeyChoiceEnabled',
    prefilled: true,
  },
  { id: 'carwashOptions', kind: 'carWash', section: 'extras', pair: 'carWashOption', sent: 16 },
  {
    id: 'firstName',
    kind: 'text',
    section: 'traveller',
    pair: 'firstName',
    sent: 1,
    required: 'firstNameError',
    prefilled: true,
    attributes: 'autocomplete="given-name" autocapitalize="words"',
    shown: 'capitalised',
  },
  {
    id: 'lastName',
    kind: 'text',
    section: 'traveller',
    pair: 'lastName',
    sent: 2,
    required: 'lastNameError',
    prefilled: true,
    attributes: 'autocomplete="family-name" autocapitalize="words"',
    shown: 'capitalised',
  },
  {
    id: 'mobileNumber',
    kind: 'text',
    section: 'traveller',
    pair: 'mobileNumber',
    sent: 3,
    required: 'mobileNumberError',
    prefilled: true,
    attributes: 'autocomplete="tel" inputmode="tel"',
  },
  {
    id: 'emailAddress',
    kind: 'email',
    section: 'traveller',
    pair: 'emailAddress',
    sent: 4,
    required: 'emailAddressRequiredError',
    prefilled: true,
    attributes: 'autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false"',
    shown: 'lowerCase',
  },
  {
    id: 'licensePlate',
    kind: 'text',
    section: 'traveller',
    pair: 'licensePlate',
    sent: 12,
    required: 'licensePlateError',
    prefilled: true,
    attributes: 'autocomplete="off" autocapitalize="characters" spellcheck="false"',
  },
  {
    id: 'carData',
    kind: 'text',
    section: 'traveller',
    pair: 'carData',
    sent: 13,
    required: 'carBrandError',
    prefilled: true,
    attributes: 'autocomplete="off"',
    lookedUp: true,
  },
  {
    id: 'numberOfPersons',
    kind: 'persons',
    section: 'traveller',
    pair: 'numberOfPersons',
    sent: 15,
    setting: 'numberOfPersonsVisible',
    shownUnlessFalse: true,
    prefilled: true,
  },
  {
    id: 'couponCode',
    kind: 'text',
    section: 'traveller',
    pair: 'couponCode',
    sent: 21,
    setting: 'couponCodeVisible',
    attributes: 'autocomplete="off" spellcheck="false"',
    info: 'couponCodeDescription',
    sentWhen: 'couponShown',
  },
  {
    id: 'remarks',
    kind: 'longText',
    section: 'traveller',
    pair: 'remarks',
    sent: 14,
    limit: 1000,
    setting: 'remarksVisible',
  },
] as const satisfies readonly FormField[];

type Row = (typeof FORM_FIELDS)[number];
type IdOf<K extends FieldKind> = Extract<Row, { kind: K }>['id'];

export type DateField = IdOf<'date'>;
export type TimeField = IdOf<'time'>;
export type TextField = IdOf<'text' | 'email' | 'flightNumber' | 'longText'>;
export type ChoiceField = Extract<Row, { kind: 'choice' }>;
export type ChoicePair = ChoiceField['pair'];

/** The fields that the check may name: each one it can refuse and then focus. */
export type CheckedField = Extract<Row, { required: string }>['id'] | TextField;

/** The messages of the fields that must be filled. */
export type RequiredMessage = Extract<Row, { required: string }>['required'];

const TEXT_KINDS: readonly FieldKind[] = ['text', 'email', 'flightNumber', 'longText'];

export const isTextRow = (row: FormField): row is Extract<Row, { id: TextField }> =>
  TEXT_KINDS.includes(row.kind);

/** The fields in the order their pairs are sent. */
export const SENT_ORDER: readonly Row[] = [...FORM_FIELDS].sort((a, b) => a.sent - b.sent);

/** The four choices the operator may offer, with the pair each sends and its switch. */
export const CHOICES: readonly ChoiceField[] = FORM_FIELDS.filter(
  (row): row is ChoiceField => row.kind === 'choice',
);

export const TEXT_FIELDS: readonly Extract<Row, { id: TextField }>[] =
  FORM_FIELDS.filter(isTextRow);

/** The field of an id or of an order pair. */
export const fieldById = (id: string): Row | undefined => FORM_FIELDS.find((row) => row.id === id);
export const fieldOfPair = (pair: string): Row | undefined =>
  FORM_FIELDS.find((row) => row.pair === pair);

/** The limit of a field of the form, or of the order pair of that name. */
export function limitOf(name: string): number {
  const row: FormField | undefined = fieldById(name) ?? fieldOfPair(name);
  return row?.limit ?? TEXT_LIMIT;
}

/** The texts of the form as they stand, untrimmed. */
export type FormTexts = Record<TextField, string>;

/** Everything the check and the order read from the form. */
export interface ReservationState
  extends Partial<Record<DateField, CalendarDay>>, Partial<Record<TimeField, TimeOfDay>> {
  /** Undefined: no location selector; null: shown but nothing chosen yet. */
  location?: string | null;
  texts: FormTexts;
  /** The chosen number of persons; undefined while its block is hidden. */
  numberOfPersons?: string;
  /** The checked car-wash packages in list order; `label` as the list shows it, with its price. */
  carWash: ReadonlyArray<{ code: unknown; name: string; label?: string }>;
  /** For each offered choice whether its box is checked; a choice not offered is absent. */
  choices: Partial<Record<ChoicePair, boolean>>;
  /** Whether the coupon field is shown. */
  couponShown: boolean;
}
