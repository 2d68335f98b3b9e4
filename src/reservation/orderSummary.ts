/**
 * The order as it will be sent, as lines a traveller reads: the trip, its days, the extras with
 * the car-wash packages as their list shows them, the car and the traveller. In the app's
 * language; no price total, as the order carries none. No DOM.
 */
import { language } from '../texts/language';
import { formatCalendarDay, formatTimeOfDay, type CalendarDay, type TimeOfDay } from '../ui';
import { fillIn } from './fieldRules';
import { CHOICES, type ReservationState } from './formFields';
import { wheelTextsOf } from './formWheels';
import { daysBetween } from './tripTimes';

export interface SummaryLine {
  label: string;
  /** One or more lines of plain text. */
  values: string[];
}

/** The days of the trip, the departure and the return day both counted. */
export function tripDays(from: CalendarDay, to: CalendarDay): number {
  return daysBetween(from, to) + 1;
}

/** A field's label as a heading: without its colon, or a note in brackets ("(optioneel)"). */
export const labelOf = (text: string): string =>
  text
    .replace(/\s*:\s*$/, '')
    .replace(/\s*\([^)]*\)\s*$/, '')
    .trim();

/** "1 dag", "8 dagen". */
export function dayCountText(days: number): string {
  const t = language.reservationParking;
  return days === 1 ? t.oneDay : fillIn(t.dayCount, { days: String(days) });
}

/** A day and a time as the wheels write them: "vr 14 mei 2027, 10:15". */
export function momentText(day: CalendarDay, time: TimeOfDay | undefined): string {
  const written = formatCalendarDay(day, wheelTextsOf(language.wheelPicker));
  return time ? `${written}, ${formatTimeOfDay(time)}` : written;
}

/** The lines of the summary of a checked form; `locationLabel` names the location where one is chosen. */
export function orderSummary(state: ReservationState, locationLabel = ''): SummaryLine[] {
  const t = language.reservationParking;
  const lines: SummaryLine[] = [];
  const add = (label: string, ...values: Array<string | undefined>): void => {
    const shown = values.filter((value): value is string => value !== undefined && value !== '');
    if (shown.length > 0) lines.push({ label: labelOf(label), values: shown });
  };
  const { texts } = state;
  if (state.location) add(locationLabel, state.location);
  if (state.fromDate) add(t.fromDate, momentText(state.fromDate, state.fromTime));
  if (state.parkingTime) add(t.parkingTime, formatTimeOfDay(state.parkingTime));
  add(t.flightNrOutbound, texts.flightNrOutbound);
  if (state.toDate) add(t.toDate, momentText(state.toDate, state.toTime));
  add(t.flightNrReturn, texts.flightNrReturn);
  if (state.fromDate && state.toDate) {
    add(t.summaryDays, dayCountText(tripDays(state.fromDate, state.toDate)));
  }
  const chosen = CHOICES.filter((choice) => state.choices[choice.pair]).map(
    (choice) => t[choice.text],
  );
  add(t.summaryOptions, chosen.join(', '));
  add(t.carWashOption, ...state.carWash.map((wash) => wash.label ?? wash.name));
  add(t.numberOfPersons, state.numberOfPersons);
  add(t.summaryCar, texts.licensePlate, texts.carData);
  add(t.summaryName, [texts.firstName, texts.lastName].filter((name) => name !== '').join(' '));
  add(t.mobileNumber, texts.mobileNumber);
  add(t.emailAddress, texts.emailAddress);
  if (state.couponShown) add(t.couponCode, texts.couponCode);
  add(t.remarks, texts.remarks);
  return lines;
}
