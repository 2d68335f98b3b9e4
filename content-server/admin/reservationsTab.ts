/** The reservations tab: the reservations booked, newest first, one per order reference. */
import type { Reservation } from '../types';
import { byId, clockTime, make, pad } from './dom';

/**
 * Takes the first pair of that name; a missing one, or a value that is neither text nor number,
 * gives ''.
 */
function pairValue(reservation: Reservation, name: string): string {
  const value = reservation.pairs.find((pair) => pair.name === name)?.value;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A day sent as ms since 1970 with its time as "07:05": "2026-12-24 07:05", in local time. */
function moment(reservation: Reservation, day: string, time: string): string {
  const ms = Number(pairValue(reservation, day));
  // A missing day arrives here as 0, since Number('') is 0. Without the check for a positive
  // number it would show as a day in 1970; NaN makes the date invalid and its text empty.
  const date = new Date(Number.isFinite(ms) && ms > 0 ? ms : NaN);
  const dayText = Number.isNaN(date.getTime())
    ? ''
    : `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // Dropping empty parts avoids a stray space when just the day or just the time is known.
  return [dayText, pairValue(reservation, time)].filter(Boolean).join(' ');
}

function reservationRow(reservation: Reservation): HTMLTableRowElement {
  const name = ['firstName', 'lastName'].map((member) => pairValue(reservation, member));
  const trip = `${moment(reservation, 'fromDate', 'fromTime')} – ${moment(reservation, 'toDate', 'toTime')}`;
  // Pairs of class name and text, in column order; the hint for an empty table spans the same six
  // columns.
  const cells: Array<[string, string]> = [
    ['time', clockTime(reservation.time)],
    ['code', reservation.orderReference ?? '–'],
    ['', name.filter(Boolean).join(' ')],
    ['code', pairValue(reservation, 'licensePlate')],
    ['', trip],
    ['', String(reservation.repeats)],
  ];
  return make(
    'tr',
    {},
    ...cells.map(([className, text]) => make('td', { className, title: text }, text)),
  );
}

export function renderReservations(reservations: Reservation[]): void {
  byId('reservationCount', HTMLSpanElement).textContent = `(${reservations.length})`;
  const body = byId('reservationsBody', HTMLTableSectionElement);
  if (reservations.length === 0) {
    const empty = make('td', { colSpan: 6, className: 'hint' }, 'No reservation received yet.');
    body.replaceChildren(make('tr', {}, empty));
    return;
  }
  // reverse works in place, so a copy is turned round and the caller's list keeps its order.
  body.replaceChildren(...[...reservations].reverse().map(reservationRow));
}
