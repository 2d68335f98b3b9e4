/*
 * Checks how a filled form turns into the traveller's summary lines, and how the same form becomes
 * a kept trip with its status and calendar events. Both groups start from one form state; the trip
 * group derives its trip from it through tripOf, so a changed day or time there moves expected
 * values in both. The summary tests also share the app's current language: the first expects Dutch
 * texts without setting them, and the second switches to German. Variants are spread into new
 * objects, so the shared state stays as written.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { language } from '../texts/language';
import type { ReservationState } from './formFields';
import { decodeTrip, encodeTrip, tripEvents, tripOf, tripStatus, type Trip } from './myTrip';
import { orderSummary, tripDays } from './orderSummary';

const texts = {
  firstName: 'Jan',
  lastName: 'Jansen',
  mobileNumber: '0612345678',
  emailAddress: 'jan@example.nl',
  flightNrOutbound: '',
  flightNrReturn: 'KL 123 B',
  licensePlate: 'XT-742-K',
  carData: 'Volkswagen Golf, grijs',
  couponCode: 'ZOMER27',
  remarks: '',
};

/**
 * Months count from zero, so month 4 is May. The empty outbound flight, the unchecked valet choice
 * and the hidden coupon that still holds a text are there to be left out of the summary.
 */
const STATE: ReservationState = {
  fromDate: { year: 2027, month: 4, day: 14 },
  fromTime: { hour: 10, minute: 15 },
  parkingTime: { hour: 7, minute: 45 },
  toDate: { year: 2027, month: 4, day: 21 },
  toTime: { hour: 18, minute: 30 },
  texts,
  numberOfPersons: '2',
  carWash: [{ code: 'CW1', name: 'Buitenwas', label: 'Buitenwas (€ 12,50)' }],
  choices: { valetService: false, keepKey: true },
  couponShown: false,
};

describe('the order summary', () => {
  // The language is shared by the whole module, so the switch to German would otherwise outlast
  // this group.
  afterAll(() => language.initialize('nl-NL'));

  it('reads the order as it will be sent, empty and hidden fields left out', () => {
    expect(orderSummary(STATE)).toEqual([
      { label: 'Vertrek op', values: ['vr 14 mei 2027, 10:15'] },
      { label: 'Tijdstip parkeren', values: ['07:45'] },
      { label: 'Aankomst op', values: ['vr 21 mei 2027, 18:30'] },
      { label: 'Vluchtnummer retour', values: ['KL 123 B'] },
      { label: 'Aantal dagen', values: ['8 dagen'] },
      { label: 'Extra opties', values: ['Sleutel houden'] },
      { label: 'Auto waspakket', values: ['Buitenwas (€ 12,50)'] },
      { label: 'Aantal personen', values: ['2'] },
      { label: 'Auto', values: ['XT-742-K', 'Volkswagen Golf, grijs'] },
      { label: 'Naam', values: ['Jan Jansen'] },
      { label: 'Mobiele nummer', values: ['0612345678'] },
      { label: 'Emailadres', values: ['jan@example.nl'] },
    ]);
  });

  it('reads in the app language, days in that language’s order', async () => {
    await language.initialize('de-DE');
    const lines = orderSummary({ ...STATE, toDate: STATE.fromDate, couponShown: true });
    // With no outbound flight to add a line, the return moment comes third.
    expect(lines.slice(0, 3).map((line) => line.values[0])).toEqual([
      'Fr, 14. Mai 2027, 10:15',
      '07:45',
      'Fr, 14. Mai 2027, 18:30',
    ]);
    expect(lines).toContainEqual({ label: 'Anzahl Tage', values: ['1 Tag'] });
    expect(lines).toContainEqual({ label: 'Gutscheincode', values: ['ZOMER27'] });
  });

  // The rows cross a spring clock change, a year's end and no night at all; 27 to 29 March is two
  // days apart, plus one.
  it.each([
    [{ year: 2027, month: 2, day: 27 }, { year: 2027, month: 2, day: 29 }, 3],
    [{ year: 2027, month: 11, day: 31 }, { year: 2028, month: 0, day: 1 }, 2],
    [{ year: 2027, month: 9, day: 30 }, { year: 2027, month: 9, day: 30 }, 1],
  ])('counts %o to %o as %i days, both ends and clock changes included', (from, to, days) => {
    expect(tripDays(from, to)).toBe(days);
  });
});

describe('the kept trip', () => {
  const trip = tripOf(STATE) as Trip;
  const at = (text: string): number => new Date(text).getTime();

  it('reads back what was kept, and nothing from an item that is no trip', () => {
    expect(decodeTrip(encodeTrip(trip))).toEqual(trip);
    // The array parses and passes as an object, but has no days; 31 April and hour 24 fail the
    // range checks.
    for (const stored of [
      null,
      '',
      'not json',
      '[]',
      JSON.stringify({ ...trip, to: { year: 2027, month: 3, day: 31 } }),
      JSON.stringify({ ...trip, fromTime: { hour: 24, minute: 0 } }),
    ]) {
      expect(decodeTrip(stored)).toBeUndefined();
    }
  });

  // These texts carry no offset and are read as local time. Only the calendar day counts: one
  // minute before midnight on 6 May is still 8 days ahead of the 14th.
  it.each([
    ['2027-05-06T23:59', { kind: 'ahead', days: 8 }],
    ['2027-05-13T08:00', { kind: 'ahead', days: 1 }],
    ['2027-05-14T23:00', { kind: 'today' }],
    ['2027-05-21T23:59', { kind: 'underway' }],
    ['2027-05-22T00:00', undefined],
  ])('at %s stands as %o', (now, status) => {
    expect(tripStatus(trip, at(now))).toEqual(status);
  });

  it('goes to the calendar as the hand-in to the departure and the return', () => {
    const [departure, back] = tripEvents(trip);
    expect([departure.start, departure.end, back.start, back.end]).toEqual([
      new Date(2027, 4, 14, 7, 45),
      new Date(2027, 4, 14, 10, 15),
      new Date(2027, 4, 21, 18, 30),
      new Date(2027, 4, 21, 18, 45),
    ]);
    expect(back.flight).toBe('KL 123 B');
    // A departure just after midnight hands the car in the evening before.
    const early = {
      ...trip,
      fromTime: { hour: 1, minute: 0 },
      parkingTime: { hour: 22, minute: 30 },
    };
    // 22:30 is minute 1350, later than minute 60 of the departure, so the hand-in moves back to 13
    // May.
    expect(tripEvents(early)[0].start).toEqual(new Date(2027, 4, 13, 22, 30));
  });
});
