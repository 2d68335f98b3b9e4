/*
 * Stands in for the phone's calendar by recording each event with valid dates; nothing is stored.
 */
import type { Calendar } from '../definitions';
import { INVALID_DATE, isValidDate } from '../web/calendar';
import type { SimulatorSession } from './session';

export function simulatedCalendar(session: SimulatorSession): Calendar {
  return {
    createEvent({ title, location, notes, start, end }) {
      if (!isValidDate(start) || !isValidDate(end)) return Promise.reject(INVALID_DATE);
      session.record('calendar', 'createEvent', [title, location, notes, start, end]);
      // Checked after recording, so a denied request still shows in the call record, unlike one
      // with invalid dates.
      if (session.address.fails.has('calendar')) return Promise.reject('Calendar access denied');
      return Promise.resolve();
    },
  };
}
