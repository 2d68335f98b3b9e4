import type { SimulatorSession } from './simulator';

/** The phone's calendar. */
export interface Calendar {
  /**
   * Creates an event; resolves on success with the service's answer, rejects with a message on
   * failure. Native: asks for the calendar access the plugin needs there, when called.
   * Web: downloads an .ics file for the computer's calendar. Simulated: recorded; `fail=calendar` rejects.
   */
  createEvent(event: CalendarEvent): Promise<unknown>;
}

export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export const INVALID_DATE = 'Invalid date';
const MAX_LINE_OCTETS = 75;
const encoder = new TextEncoder();

export function isValidDate(date: Date): boolean {
  return date instanceof Date && Number.isFinite(date.getTime());
}

/** 20240131T083000Z: UTC, so the event lands at the same moment in every time zone. */
export function formatIcsTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Content lines longer than 75 octets continue on the next line after a space; characters stay whole. */
export function foldIcsLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    const limit = lines.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      lines.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n ');
}

export function buildIcs(event: CalendarEvent, stamp: Date, uid: string): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//operator-app//calendar//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${formatIcsTime(stamp)}`,
    `DTSTART:${formatIcsTime(event.start)}`,
    `DTEND:${formatIcsTime(event.end)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
    `LOCATION:${escapeIcsText(event.location)}`,
    `DESCRIPTION:${escapeIcsText(event.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

/** The title makes the file name, with only letters, digits, blanks and dashes kept. */
export function icsFileName(title: string): string {
  const name = title
    .replace(/[^\p{L}\p{N} _-]+/gu, '')
    .trim()
    .slice(0, 60)
    .trim();
  return `${name || 'event'}.ics`;
}

function download(text: string, fileName: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

export const webCalendar: Calendar = {
  createEvent(event) {
    if (!isValidDate(event.start) || !isValidDate(event.end)) return Promise.reject(INVALID_DATE);
    if (typeof document === 'undefined') return Promise.reject('No calendar available');
    download(
      buildIcs(event, new Date(), `${crypto.randomUUID()}@operator-app`),
      icsFileName(event.title),
    );
    return Promise.resolve();
  },
};

export function simulatedCalendar(session: SimulatorSession): Calendar {
  return {
    createEvent({ title, location, notes, start, end }) {
      if (!isValidDate(start) || !isValidDate(end)) return Promise.reject(INVALID_DATE);
      session.record('calendar', 'createEvent', [title, location, notes, start, end]);
      if (session.address.fails.has('calendar')) return Promise.reject('Calendar access denied');
      return Promise.resolve();
    },
  };
}
