/**
 * The trip's days and times without a screen: the offered days, a day's value by the calendar, and
 * the time of handing in the car.
 */
import type { CalendarDay, TimeOfDay } from '../ui';

/** The last day offered is this many calendar days after today (two years). */
export const OFFERED_DAYS_AHEAD = 730;
/** The car is handed in this long before the departure time. */
export const PARKING_LEAD_MINUTES = 150;
const MINUTES_PER_DAY = 24 * 60;
const HALF_HOUR = 30;
const DAY_MS = MINUTES_PER_DAY * 60 * 1000;

/** The local calendar day of a moment. */
export function calendarDayOf(time: number): CalendarDay {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** A day some calendar days later; by the calendar, so a clock change moves nothing. */
export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  return calendarDayOf(new Date(day.year, day.month, day.day + days).getTime());
}

/** How many calendar days the second day lies after the first; by the calendar, as above. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  const utc = ({ year, month, day }: CalendarDay): number => Date.UTC(year, month, day);
  return Math.round((utc(to) - utc(from)) / DAY_MS);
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
