/**
 * The last booking that the server took, kept as one configuration item so the reservation screen
 * can show it as "my trip": its days and times, the plate and the flights. Read back with care: an
 * item that is no such trip is none. No DOM.
 */
import { MOMENT_EVENT_MS } from '../screens/kit/calendarCopy';
import type { CalendarDay, TimeOfDay } from '../ui';
import type { ReservationState } from './formFields';
import { addCalendarDays, calendarDayOf, daysBetween, dayValue } from './tripTimes';

/** The configuration item that holds the last successful booking. */
export const TRIP_ITEM = 'lastBookedTrip';

export interface Trip {
  from: CalendarDay;
  fromTime: TimeOfDay;
  parkingTime: TimeOfDay;
  to: CalendarDay;
  toTime: TimeOfDay;
  licensePlate: string;
  flightNumberOutbound: string;
  flightNumberReturn: string;
}

/** The trip of a checked form; undefined while a day or time is missing. */
export function tripOf(state: ReservationState): Trip | undefined {
  const { fromDate, fromTime, parkingTime, toDate, toTime, texts } = state;
  if (!fromDate || !fromTime || !toDate || !toTime) return undefined;
  return {
    from: fromDate,
    fromTime,
    parkingTime: parkingTime ?? fromTime,
    to: toDate,
    toTime,
    licensePlate: texts.licensePlate,
    flightNumberOutbound: texts.flightNrOutbound,
    flightNumberReturn: texts.flightNrReturn,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

function dayOf(value: unknown): CalendarDay | undefined {
  if (!isRecord(value)) return undefined;
  const { year, month, day } = value;
  if (!isWhole(year, 1970, 9999) || !isWhole(month, 0, 11) || !isWhole(day, 1, 31))
    return undefined;
  // A day the month does not have (31 April) is no day.
  const real = calendarDayOf(dayValue({ year, month, day }));
  return real.month === month ? { year, month, day } : undefined;
}

function timeOf(value: unknown): TimeOfDay | undefined {
  if (!isRecord(value)) return undefined;
  const { hour, minute } = value;
  return isWhole(hour, 0, 23) && isWhole(minute, 0, 59) ? { hour, minute } : undefined;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The stored item's text for a trip. */
export const encodeTrip = (trip: Trip): string => JSON.stringify(trip);

/** The trip of a stored item; undefined for nothing, or for anything that is not a whole trip. */
export function decodeTrip(stored: unknown): Trip | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const from = dayOf(value.from);
  const to = dayOf(value.to);
  const fromTime = timeOf(value.fromTime);
  const parkingTime = timeOf(value.parkingTime);
  const toTime = timeOf(value.toTime);
  if (!from || !to || !fromTime || !parkingTime || !toTime) return undefined;
  return {
    from,
    fromTime,
    parkingTime,
    to,
    toTime,
    licensePlate: textOf(value.licensePlate),
    flightNumberOutbound: textOf(value.flightNumberOutbound),
    flightNumberReturn: textOf(value.flightNumberReturn),
  };
}

/** Where the traveller stands: days to go, leaving today, on the way; undefined once back. */
export type TripStatus =
  { kind: 'ahead'; days: number } | { kind: 'today' } | { kind: 'underway' } | undefined;

export function tripStatus(trip: Trip, now: number): TripStatus {
  const today = dayValue(calendarDayOf(now));
  // A trip whose return day has passed is over.
  if (dayValue(trip.to) < today) return undefined;
  const departure = dayValue(trip.from);
  if (departure < today) return { kind: 'underway' };
  if (departure === today) return { kind: 'today' };
  return { kind: 'ahead', days: daysBetween(calendarDayOf(now), trip.from) };
}

function moment(day: CalendarDay, time: TimeOfDay): Date {
  return new Date(day.year, day.month, day.day, time.hour, time.minute);
}

export interface TripEvent {
  kind: 'departure' | 'return';
  start: Date;
  end: Date;
  flight: string;
}

/**
 * The two calendar events of a trip: from handing in the car to the departure time (the day
 * before when the hand-in time lies after the departure time, past midnight), and the return.
 */
export function tripEvents(trip: Trip): [TripEvent, TripEvent] {
  const departure = moment(trip.from, trip.fromTime);
  const handInDay =
    trip.parkingTime.hour * 60 + trip.parkingTime.minute >
    trip.fromTime.hour * 60 + trip.fromTime.minute
      ? addCalendarDays(trip.from, -1)
      : trip.from;
  const handIn = moment(handInDay, trip.parkingTime);
  const departureEnd =
    departure.getTime() > handIn.getTime()
      ? departure
      : new Date(handIn.getTime() + MOMENT_EVENT_MS);
  const back = moment(trip.to, trip.toTime);
  return [
    { kind: 'departure', start: handIn, end: departureEnd, flight: trip.flightNumberOutbound },
    {
      kind: 'return',
      start: back,
      end: new Date(back.getTime() + MOMENT_EVENT_MS),
      flight: trip.flightNumberReturn,
    },
  ];
}
