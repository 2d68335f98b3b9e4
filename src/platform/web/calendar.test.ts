import { describe, expect, it } from 'vitest';
import { webCalendar } from './calendar';
import { buildIcs, escapeIcsText, foldIcsLine, icsFileName } from './ics';

describe('the .ics file of the web calendar', () => {
  const event = {
    title: 'Parking, Gate 3; early',
    location: 'P1\nLevel 2',
    notes: 'Bring the code \\ card',
    start: new Date(Date.UTC(2024, 5, 1, 6, 15)),
    end: new Date(Date.UTC(2024, 5, 8, 22, 0)),
  };

  it('holds the event in UTC with its texts escaped, in CRLF lines', () => {
    const ics = buildIcs(event, new Date(Date.UTC(2024, 4, 1)), 'uid-1@operator-app');
    const lines = ics.split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART:20240601T061500Z',
        'DTEND:20240608T220000Z',
        'DTSTAMP:20240501T000000Z',
        'SUMMARY:Parking\\, Gate 3\\; early',
        'LOCATION:P1\\nLevel 2',
        'DESCRIPTION:Bring the code \\\\ card',
      ]),
    );
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const line = 'DESCRIPTION:' + 'é'.repeat(80);
    const parts = foldIcsLine(line).split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.map((part, index) => (index ? part.slice(1) : part)).join('')).toBe(line);
  });

  it.each([
    ['Car wash: deluxe!', 'Car wash deluxe.ics'],
    ['../../etc', 'etc.ics'],
    ['', 'event.ics'],
    ['Überfahrt 2024', 'Überfahrt 2024.ics'],
  ])('names the file after the title: %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });

  it('escapes carriage returns as line breaks too', () => {
    expect(escapeIcsText('a\r\nb\rc')).toBe('a\\nb\\nc');
  });

  it('rejects an event with an invalid date', async () => {
    const invalid = new Date(Number.NaN);
    await expect(webCalendar.createEvent({ ...event, start: invalid })).rejects.toBe(
      'Invalid date',
    );
  });
});
