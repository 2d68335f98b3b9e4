/**
 * Reservations: an order is taken as it arrives, before any fault of its reply, since a reply
 * that is lost or late does not undo an order the operator's server booked. An order that carries
 * an `orderReference` the server already holds is a resend of that reservation: answered as a
 * success and not booked again. Orders without a reference are each booked.
 */
import { pairText } from './pairs';
import type { ServerState } from './state';
import type { Pairs, Reservation } from './types';

export function takeOrder(state: ServerState, pairs: Pairs): void {
  const value = pairText(pairs, 'orderReference') ?? '';
  if (value === '') {
    state.reservations.push({ time: Date.now(), pairs, repeats: 0 });
    return;
  }
  const held = state.reservationsByReference.get(value);
  if (held) {
    held.repeats += 1;
    return;
  }
  const reservation: Reservation = { time: Date.now(), orderReference: value, pairs, repeats: 0 };
  state.reservations.push(reservation);
  state.reservationsByReference.set(value, reservation);
}
