/*
 * Checks how an activity's stored start and end become the times of a calendar event: an all-day
 * end moves one calendar day on, a timed event of no length gets 15 minutes, and other times stay
 * as stored.
 */
import { describe, expect, it } from 'vitest';
import { calendarTimes } from './activityDetailsPage';

// Run with TZ=Europe/Amsterdam: summer time ends on 25 October 2026 at 03:00.
const at = (text: string) => new Date(text).getTime();

describe('calendarTimes', () => {
  it.each([
    [
      'all-day: one calendar day later',
      { allDay: 'true', from: at('2026-10-24T00:00:00'), until: at('2026-10-24T00:00:00') },
      '2026-10-24T00:00:00',
      '2026-10-25T00:00:00',
    ],
    [
      'all-day over days',
      { allDay: 'true', from: at('2026-10-20T00:00:00'), until: at('2026-10-25T00:00:00') },
      '2026-10-20T00:00:00',
      '2026-10-26T00:00:00',
    ],
    [
      'timed with equal start and end: 15 minutes',
      { allDay: 'false', from: at('2026-05-01T10:00:00'), until: at('2026-05-01T10:00:00') },
      '2026-05-01T10:00:00',
      '2026-05-01T10:15:00',
    ],
    [
      'timed: as stored',
      { allDay: 'false', from: at('2026-05-01T10:00:00'), until: at('2026-05-01T12:30:00') },
      '2026-05-01T10:00:00',
      '2026-05-01T12:30:00',
    ],
  ])('%s', (_case, activity, start, end) => {
    const times = calendarTimes(activity);
    expect(times.start.getTime()).toBe(at(start));
    expect(times.end.getTime()).toBe(at(end));
  });

  // Midnight on 25 October is UTC+2 and the next one UTC+1, so the calendar day lasts 25 hours.
  // Adding a flat 24 hours would end the event at 23:00 on the 25th.
  it('the all-day end after the clock change is 25 hours after the stored end', () => {
    const until = at('2026-10-25T00:00:00');
    const { end } = calendarTimes({ allDay: 'true', from: until, until });
    expect(end.getTime() - until).toBe(25 * 3600 * 1000);
  });
});
