// Run in Europe/Amsterdam (npm test sets TZ), so the clock changes of 2027 lie where they do there.
import { describe, expect, it } from 'vitest';
import { carDescriptionOf } from './carDataLookup';
import { carWashLabel } from './carWashPopup';
import { checkForm } from './formCheck';
import type { ReservationState } from './formFields';
import { lastOrderFits, lastOrderPersons } from './lastOrder';
import { buildOrderPairs, longestField } from './orderPairs';
import { dayValue, offeredDays, parkingTimeFor } from './tripTimes';

/**
 * In milliseconds, the unit of the day values, so differences between two of them can be held
 * against it.
 */
const HOUR = 3_600_000;

/**
 * A state that passes checkForm, built anew at each call because the tests change it in place, its
 * nested texts included; a shared constant would carry one test's changes into the next. Months
 * count from zero, so month 4 is May. The location is left out, which stands for a form without a
 * location selector.
 */
function validState(): ReservationState {
  return {
    fromDate: { year: 2027, month: 4, day: 14 },
    fromTime: { hour: 10, minute: 15 },
    parkingTime: { hour: 7, minute: 45 },
    toDate: { year: 2027, month: 4, day: 21 },
    toTime: { hour: 18, minute: 30 },
    texts: {
      firstName: 'Jan',
      lastName: 'Jansen',
      mobileNumber: '0612345678',
      emailAddress: 'jan@example.nl',
      flightNrOutbound: '',
      flightNrReturn: '',
      licensePlate: 'XT-742-K',
      carData: 'Volkswagen Golf',
      remarks: '',
      couponCode: '',
    },
    numberOfPersons: '2',
    carWash: [],
    choices: {},
    couponShown: false,
  };
}

describe('days', () => {
  // The offset is UTC minus local time in minutes, so winter time at UTC+1 gives -60. In another
  // zone the fixed UTC instants below would fail for a reason that is harder to see.
  it('is in Europe/Amsterdam', () => {
    expect(new Date(2027, 0, 1).getTimezoneOffset()).toBe(-60);
  });

  // Both change days begin before their clock moves: 28 March starts at UTC+1, hence 23:00Z the
  // evening before, and 29 March at UTC+2, hence 22:00Z. In October it runs the other way round.
  it.each([
    ['28-3-2027 (the clocks go forward)', 2027, 2, 28, '2027-03-27T23:00:00.000Z'],
    ['29-3-2027', 2027, 2, 29, '2027-03-28T22:00:00.000Z'],
    ['31-10-2027 (the clocks go back)', 2027, 9, 31, '2027-10-30T22:00:00.000Z'],
    ['1-11-2027', 2027, 10, 1, '2027-10-31T23:00:00.000Z'],
  ])('sends %s as its local midnight', (_name, year, month, day, midnight) => {
    expect(new Date(dayValue({ year, month, day })).toISOString()).toBe(midnight);
  });

  it('makes the day of a clock change 23 hours long, by the calendar', () => {
    // From 23:00Z on 27 March to 22:00Z on 28 March is 23 hours, so adding 24 hours to a day value
    // does not always land on the next midnight.
    const march28 = dayValue({ year: 2027, month: 2, day: 28 });
    expect(dayValue({ year: 2027, month: 2, day: 29 }) - march28).toBe(23 * HOUR);
  });

  // The first instant is 00:05 local time on 28 March while UTC still has the 27th, so today has
  // to come from the local calendar. The second is 23:55 local time, five minutes before the day
  // turns.
  it.each([
    ['just after midnight', '2027-03-27T23:05:00Z', { year: 2027, month: 2, day: 28 }],
    ['late in the evening', '2027-10-30T21:55:00Z', { year: 2027, month: 9, day: 30 }],
  ])('offers today up to 730 calendar days ahead, %s', (_name, now, today) => {
    const { earliest, latest } = offeredDays(Date.parse(now));
    expect(earliest).toEqual(today);
    // Rounded because the span can cross an uneven number of clock changes. From 28 March 2027 it
    // ends on 27 March 2029, already in summer time, and is an hour short of 730 times 24 hours;
    // from 30 October 2027 it ends in winter time, an hour over.
    const days = Math.round((dayValue(latest) - dayValue(earliest)) / (24 * HOUR));
    expect(days).toBe(730);
  });
});

describe('parking time', () => {
  // The result lies two and a half hours before the given time and wraps past midnight: 2:00 gives
  // 23:30. With the half-hour flag it is also rounded down to a half hour, so 10:15 goes to 07:45
  // and then 07:30.
  it.each([
    [10, 15, false, '07:45'],
    [2, 0, false, '23:30'],
    [1, 0, false, '22:30'],
    [0, 5, false, '21:35'],
    [10, 15, true, '07:30'],
    [10, 0, true, '07:30'],
    [10, 30, true, '08:00'],
    [1, 0, true, '22:30'],
  ])('%i:%i, half-hour build %s, gives %s', (hour, minute, halfHour, expected) => {
    const time = parkingTimeFor({ hour, minute }, halfHour);
    expect(`${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`).toBe(
      expected,
    );
  });
});

describe('checkForm', () => {
  type Change = (state: ReservationState) => void;
  // Each case breaks its rule and every later one (those first), so the earliest must win.
  const rules: ReadonlyArray<[string, Change, string | undefined]> = [
    ['fromDateError', (s) => delete s.fromDate, 'fromDate'],
    ['fromTimeError', (s) => delete s.fromTime, 'fromTime'],
    ['toDateError', (s) => delete s.toDate, 'toDate'],
    ['toTimeError', (s) => delete s.toTime, 'toTime'],
    ['toDateBeforeFromDateError', (s) => (s.toDate = { year: 2027, month: 4, day: 13 }), undefined],
    ['firstNameError', (s) => (s.texts.firstName = ''), 'firstName'],
    ['lastNameError', (s) => (s.texts.lastName = ''), 'lastName'],
    ['mobileNumberError', (s) => (s.texts.mobileNumber = ''), 'mobileNumber'],
    ['emailAddressRequiredError', (s) => (s.texts.emailAddress = ''), 'emailAddress'],
    ['licensePlateError', (s) => (s.texts.licensePlate = ''), 'licensePlate'],
    ['carBrandError', (s) => (s.texts.carData = ''), 'carData'],
  ];

  it.each(rules.map((rule, at) => [rule[0], at] as const))('stops first at %s', (message, at) => {
    const state = validState();
    // The reversed order matters where two rules touch the same field. For toDateError the return
    // date is first set to 13 May and then deleted; the other way round the date would be back and
    // a later message would win.
    for (const [, change] of rules.slice(at).reverse()) change(state);
    // toEqual treats a missing key and an undefined one alike, so the date order rule passes with
    // or without a focus key.
    expect(checkForm(state)).toEqual({ message, focus: rules[at]?.[2] });
  });

  it('asks for the location before anything else when the selector shows', () => {
    // Null means that the selector shows and nothing is chosen, undefined that there is no
    // selector. The missing departure date would raise its own error, which proves that the
    // location comes first.
    const state = { ...validState(), location: null, fromDate: undefined };
    expect(checkForm(state)).toEqual({ message: 'locationMissing', focus: 'location' });
    expect(checkForm({ ...validState(), location: 'P400' })).toBeUndefined();
  });

  // The last two differ from a valid address only by a space, so the value is checked as typed,
  // not trimmed.
  it.each(['jan@example', 'jan@example.nl ', ' jan@example.nl'])(
    'refuses the e-mail "%s"',
    (email) => {
      const state = validState();
      state.texts.emailAddress = email;
      expect(checkForm(state)).toEqual({
        message: 'emailAddressInvalidError',
        focus: 'emailAddress',
      });
    },
  );

  it.each<[keyof ReservationState['texts'], number]>([
    ['carData', 201],
    ['remarks', 1001],
    ['flightNrOutbound', 201],
  ])('refuses %s of %i characters after the other rules, naming it', (name, length) => {
    // All else is valid, so only the length can fail. One character less sits exactly on the
    // limit, which still passes.
    const state = validState();
    state.texts[name] = 'x'.repeat(length);
    expect(checkForm(state)).toEqual({ message: 'fieldTooLongError', focus: name });
    state.texts[name] = 'x'.repeat(length - 1);
    expect(checkForm(state)).toBeUndefined();
  });

  it('counts a character beyond the basic plane as one', () => {
    const state = validState();
    // Each emoji takes two UTF-16 units, so this string has a length of 2000 and passes a limit of
    // 1000 only when code points are counted.
    state.texts.remarks = '😀'.repeat(1000);
    expect(checkForm(state)).toBeUndefined();
  });

  it('passes a return on the departure day before the departure time, and a name of one space', () => {
    const state = validState();
    // Only the days are compared: a return at 06:00 passes against a departure at 10:15 on the
    // same day.
    state.toDate = { ...state.fromDate! };
    state.toTime = { hour: 6, minute: 0 };
    state.texts.firstName = ' ';
    expect(checkForm(state)).toBeUndefined();
  });
});

describe('buildOrderPairs', () => {
  it('sends the fixed pairs in order, the days as numbers, and no pair for empty optional fields', () => {
    // Comparing whole arrays also pins the order. Local midnight of 14 May is 22:00Z on the 13th,
    // since summer time is UTC+2.
    expect(buildOrderPairs(validState())).toEqual([
      { name: 'firstName', value: 'Jan' },
      { name: 'lastName', value: 'Jansen' },
      { name: 'mobileNumber', value: '0612345678' },
      { name: 'emailAddress', value: 'jan@example.nl' },
      { name: 'fromDate', value: Date.parse('2027-05-13T22:00:00Z') },
      { name: 'toDate', value: Date.parse('2027-05-20T22:00:00Z') },
      { name: 'fromTime', value: '10:15' },
      { name: 'parkingTime', value: '07:45' },
      { name: 'toTime', value: '18:30' },
      { name: 'licensePlate', value: 'XT-742-K' },
      { name: 'carData', value: 'Volkswagen Golf' },
      { name: 'numberOfPersons', value: '2' },
    ]);
  });

  it('sends packages by code or name, offered choices as "true"/"false", coupon and location', () => {
    const state: ReservationState = {
      ...validState(),
      numberOfPersons: undefined,
      carWash: [
        { code: 'A1', name: 'Wassen' },
        { code: 'B2', name: 'Binnen' },
        { code: '', name: 'Polish' },
        { code: null, name: 'Ruiten' },
      ],
      choices: { valetService: true, keepKey: false },
      couponShown: true,
      location: 'P400',
    };
    state.texts.couponCode = 'ZOMER';
    state.texts.remarks = ' ';
    // Without a number of persons, eleven pairs come first, firstName up to carData; the slice
    // leaves the optional ones.
    const pairs = buildOrderPairs(state).slice(11);
    expect(pairs).toEqual([
      { name: 'remarks', value: ' ' },
      { name: 'carWashOption', value: 'A1,B2,Polish,Ruiten' },
      { name: 'valetService', value: 'true' },
      { name: 'keepKey', value: 'false' },
      { name: 'couponCode', value: 'ZOMER' },
      { name: 'parkingLocation', value: 'P400' },
    ]);
  });
});

describe('stored and received values', () => {
  it.each([
    ['1', '1'],
    ['6', '6'],
    ['7', undefined],
    ['0', undefined],
    ['', undefined],
  ])('takes a stored number of persons %j as %j', (stored, expected) => {
    expect(lastOrderPersons([{ name: 'numberOfPersons', value: stored }])).toBe(expected);
  });

  // Only a number is shown as a price, with two decimals; text or null leaves the bare name.
  it.each([
    [7.5, ',', 'Ruiten (€ 7,50)'],
    [15, '.', 'Ruiten (€ 15.00)'],
    ['7.5', ',', 'Ruiten'],
    [null, ',', 'Ruiten'],
  ])('labels a package priced %j', (price, decimalPoint, label) => {
    expect(carWashLabel('Ruiten', price, decimalPoint)).toBe(label);
  });

  // An empty description is a valid answer and stays distinct from undefined, which stands for no
  // usable one: a code other than 0 or none at all, a missing pair, a value that is not text, or
  // one over 200 characters.
  it.each([
    [{ code: 0, nameValuePairs: [{ name: 'carData', value: 'Kia, blauw' }] }, 'Kia, blauw'],
    [{ code: 0, nameValuePairs: [{ name: 'carData', value: '' }] }, ''],
    [{ code: 0, nameValuePairs: [] }, undefined],
    [{ code: 0, nameValuePairs: [{ name: 'carData', value: 12 }] }, undefined],
    [{ code: 1, nameValuePairs: [{ name: 'error', value: 'unknown action' }] }, undefined],
    [{ nameValuePairs: [{ name: 'carData', value: 'Kia' }] }, undefined],
    [{ code: 0, nameValuePairs: [{ name: 'carData', value: 'k'.repeat(201) }] }, undefined],
  ])('reads the car of the reply %j as %j', (reply, expected) => {
    expect(carDescriptionOf(reply)).toBe(expected);
  });
});

describe('oversized values', () => {
  it('names the field whose value takes the most room once encoded', () => {
    const state = validState();
    state.texts.remarks = 'r'.repeat(300);
    // Percent-encoded as UTF-8, each ü becomes six characters, so 120 of them take 720 and
    // outweigh 300 plain letters.
    state.texts.flightNrReturn = 'ü'.repeat(120);
    expect(longestField(buildOrderPairs(state))).toBe('flightNrReturn');
  });

  // Limits hold per field: 1000 characters fit in remarks, while 201 are too many for carData. A
  // numeric value does not stop the order from fitting.
  it.each([
    [
      [
        { name: 'carData', value: 'Kia' },
        { name: 'fromDate', value: 1 },
      ],
      true,
    ],
    [[{ name: 'remarks', value: 'r'.repeat(1000) }], true],
    [[{ name: 'carData', value: 'c'.repeat(201) }], false],
    [[{ name: 'remarks', value: 'r'.repeat(1001) }], false],
  ])('a stored last order %# fills the form: %s', (pairs, fits) => {
    expect(lastOrderFits(pairs)).toBe(fits);
  });
});
