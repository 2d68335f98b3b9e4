/*
 * Checks how `calendarTimes` turns stored milliseconds into a calendar event, without opening a
 * screen. Inputs and expected results both pass through `at`, which reads a text without an offset
 * as local time, so the tables compare wall-clock moments.
 */
import { describe, expect, it } from 'vitest';
import { calendarTimes } from './activityDetailsPage';

// Run with TZ=Europe/Amsterdam: summer time ends on 25 October 2026 at 03:00.
const at = (text: string) => new Date(text).getTime();

describe('calendarTimes', () => {
  // In the second row the end moves from 25 to 26 October, a 25-hour day; adding a fixed 24 hours
  // would give 25 October 23:00 and fail.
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
    // Compared as numbers, since `toBe` on two Date objects tests identity; an undefined result
    // fails here too.
    expect(times?.start.getTime()).toBe(at(start));
    expect(times?.end.getTime()).toBe(at(end));
  });

  // One bad time rejects the whole event: a missing end is not filled in from the start, even for
  // an all-day activity.
  it.each([
    ['no start', { allDay: 'false', from: '', until: at('2026-05-01T12:30:00') }],
    ['no end', { allDay: 'true', from: at('2026-05-01T00:00:00') }],
    [
      'a start that is no time',
      { allDay: 'false', from: 'morgen', until: at('2026-05-01T12:30:00') },
    ],
    ['a start before 1970', { allDay: 'false', from: -1, until: at('2026-05-01T12:30:00') }],
    [
      'an end before the start',
      { allDay: 'false', from: at('2026-05-01T12:30:00'), until: at('2026-05-01T10:00:00') },
    ],
  ])('%s: no event', (_case, activity) => {
    expect(calendarTimes(activity)).toBeUndefined();
  });

  it('the all-day end after the clock change is 25 hours after the stored end', () => {
    const until = at('2026-10-25T00:00:00');
    const times = calendarTimes({ allDay: 'true', from: until, until });
    // Unlike the table rows, this fails in a zone without the change, such as UTC, where the
    // difference is 24 hours.
    expect((times?.end.getTime() ?? 0) - until).toBe(25 * 3600 * 1000);
  });
});
