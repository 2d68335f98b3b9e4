import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { INVALID_DATE, isValidDate, type Calendar } from '../calendar';
import { errorText } from './shell';

const ACCESS_DENIED = 'Calendar access denied';

/** Writes the event into the phone's default calendar, after asking for leave to write there. */
export const nativeCalendar: Calendar = {
  async createEvent({ title, location, notes, start, end }) {
    if (!isValidDate(start) || !isValidDate(end)) throw INVALID_DATE;
    try {
      const access = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
      if (access.result !== 'granted') throw new Error(ACCESS_DENIED);
      await CapacitorCalendar.createEvent({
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
