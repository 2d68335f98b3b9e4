/*
 * Checks the display of dates and times against literal texts as an Amsterdam clock would show
 * them. The instants are written in UTC and formatted in the process's own time zone, so the run
 * stops early when that zone does not fit. The text tables are shared state: a case that expects a
 * visible text loads its language first, because weekday names and patterns come from there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { language } from '../texts/language';
import { dateTime } from './dateTime';

const at = (iso: string) => Date.parse(iso);

// getTimezoneOffset counts minutes from local time to UTC, so UTC+1 reads -60. A January instant
// keeps summer time out of the check.
beforeAll(() => {
  // Every expectation below is a wall-clock time in Amsterdam.
  if (new Date(at('2015-01-01T00:00:00Z')).getTimezoneOffset() !== -60) {
    throw new Error('run these tests with TZ=Europe/Amsterdam');
  }
});

describe('dateTime', () => {
  // Friday 5 June 2015, 14:05 in summer time.
  const friday = at('2015-06-05T12:05:00Z');

  it.each([
    ['nl-NL', 'vr 5-6-2015', '14:05'],
    ['en-US', 'Fri 5/6/2015', '2:05 pm'],
    ['de-DE', 'Fr 5.6.2015', '14:05'],
    ['fr-FR', 'ven 5/6/2015', '14:05'],
  ])('%s writes a Friday as %s at %s', async (locale, date, time) => {
    await language.initialize(locale);
    expect(dateTime.formatDate(friday)).toBe(date);
    expect(dateTime.formatTime(friday)).toBe(time);
  });

  // Hours 0 and 12 both leave 0 after `% 12`, which becomes 12; only am or pm tells them apart.
  it.each([
    ['2015-06-05T07:05:00Z', '9:05', '9:05 am'],
    ['2015-06-04T22:00:00Z', '0:00', '12:00 am'],
    ['2015-06-05T10:00:00Z', '12:00', '12:00 pm'],
    ['2015-06-04T22:30:00Z', '0:30', '12:30 am'],
    ['2015-06-05T21:59:00Z', '23:59', '11:59 pm'],
  ])('%s is %s in Dutch and %s in English', async (iso, dutch, english) => {
    await language.initialize('nl-NL');
    expect(dateTime.formatTime(at(iso))).toBe(dutch);
    await language.initialize('en-GB');
    expect(dateTime.formatTime(at(iso))).toBe(english);
  });

  // At 01:00 UTC the March clock jumps from 1:59 to 3:00, while in October 2:59 is followed by
  // 2:00 again.
  it.each([
    ['just before summer time', '2015-03-29T00:59:00Z', 'zo 29-3-2015', '1:59'],
    ['just after summer time begins', '2015-03-29T01:00:00Z', 'zo 29-3-2015', '3:00'],
    ['just before winter time', '2015-10-25T00:59:00Z', 'zo 25-10-2015', '2:59'],
    ['just after winter time begins', '2015-10-25T01:00:00Z', 'zo 25-10-2015', '2:00'],
    ['local midnight on a UTC Thursday', '2015-06-04T22:30:00Z', 'vr 5-6-2015', '0:30'],
    ['new year in winter time', '2014-12-31T23:00:00Z', 'do 1-1-2015', '0:00'],
  ])('%s: %s shows %s %s', async (_case, iso, date, time) => {
    await language.initialize('nl-NL');
    expect(dateTime.formatDate(at(iso))).toBe(date);
    expect(dateTime.formatTime(at(iso))).toBe(time);
  });

  it('reads the patterns from the texts each time', async () => {
    await language.initialize('nl-NL');
    language.dateTime.dateFormat = 'YYYY/M/D (mm)';
    language.dateTime.friday = 'vrijdag';
    expect(dateTime.formatDate(friday)).toBe('vrijdag 2015/6/5 (05)');
    // Loads the Dutch texts again because the assignments above changed the table that other cases
    // share.
    await language.initialize('nl-NL');
  });

  it('takes numbers, dates and texts as time values', async () => {
    const date = new Date(friday);
    expect(dateTime.convertToDate(friday).getTime()).toBe(friday);
    // `toBe` compares identity: a Date comes back as the same object, not as a copy.
    expect(dateTime.convertToDate(date)).toBe(date);
    expect(dateTime.convertToDate('2015-06-05T12:05:00Z').getTime()).toBe(friday);
    await language.initialize('nl-NL');
    expect(dateTime.formatDate('2015-06-05T12:05:00Z')).toBe('vr 5-6-2015');
  });

  // Needs no language, since validity is checked before a pattern or weekday is read.
  it.each([[Number.NaN], ['not a date'], ['']])('shows no text for the time value %j', (value) => {
    expect(dateTime.formatDate(value)).toBe('');
    expect(dateTime.formatTime(value)).toBe('');
  });
});
