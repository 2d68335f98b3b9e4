import { Capacitor } from '@capacitor/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { Calendar } from '../definitions';
import { INVALID_DATE, isValidDate } from '../web/calendar';
import { errorText } from './shell';

const ACCESS_DENIED = 'Calendar access denied';

/**
 * The access the plugin needs to write an event into the default calendar. On Android it finds
 * that calendar by reading the list of calendars, so leave to write alone is not enough there; on
 * iOS the system's default calendar takes an event with leave to write.
 */
function requestAccess(): Promise<{ result: string }> {
  return Capacitor.getPlatform() === 'android'
    ? CapacitorCalendar.requestFullCalendarAccess()
    : CapacitorCalendar.requestWriteOnlyCalendarAccess();
}

/** Writes the event into the phone's default calendar, asking for access at that moment. */
export const nativeCalendar: Calendar = {
  async createEvent({ title, location, notes, start, end }) {
    if (!isValidDate(start) || !isValidDate(end)) throw INVALID_DATE;
    try {
      const access = await requestAccess();
      if (access.result !== 'granted') throw new Error(ACCESS_DENIED);
      return await CapacitorCalendar.createEvent({
        title,
        location,
        description: notes,
        startDate: start.getTime(),
        endDate: end.getTime(),
      });
    } catch (error) {
      throw errorText(error);
    }
  },
};
