/** Dates and times for display, in the phone's local time zone and the language in use. */
import { language } from '../texts/language';

/** Milliseconds since 1970-01-01 00:00 UTC, a date, or a text the platform's date parser reads. */
export type TimeValue = number | Date | string;

// Longest tokens first, so "YYYY" and "mm" are not read as other letters.
const TOKENS = ['YYYY', 'mm', 'D', 'M', 'H', 'h', 'a'] as const;
type Token = (typeof TOKENS)[number];

const FIELDS: Record<Token, (date: Date) => string> = {
  YYYY: (date) => String(date.getFullYear()).padStart(4, '0'),
  mm: (date) => String(date.getMinutes()).padStart(2, '0'),
  D: (date) => String(date.getDate()),
  M: (date) => String(date.getMonth() + 1),
  H: (date) => String(date.getHours()),
  h: (date) => String(date.getHours() % 12 || 12),
  a: (date) => (date.getHours() < 12 ? 'am' : 'pm'),
};

/** Writes the date after the pattern; every character that is no token stands for itself. */
function format(date: Date, pattern: string): string {
  let text = '';
  for (let at = 0; at < pattern.length;) {
    const token = TOKENS.find((candidate) => pattern.startsWith(candidate, at));
    if (token) {
      text += FIELDS[token](date);
      at += token.length;
    } else {
      text += pattern[at];
      at += 1;
    }
  }
  return text;
}

/** The weekday abbreviation of the text tables; getDay counts from Sunday. */
function weekday(date: Date): string {
  const days = language.dateTime;
  return [
    days.sunday,
    days.monday,
    days.tuesday,
    days.wednesday,
    days.thursday,
    days.friday,
    days.saturday,
  ][date.getDay()] as string;
}

/** A date that is no date (a missing or unreadable time) is shown as no text at all. */
function valid(value: TimeValue): Date | undefined {
  const date = dateTime.convertToDate(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const dateTime = {
  convertToDate(value: TimeValue): Date {
    if (value instanceof Date) return value;
    return new Date(value);
  },

  /** Weekday abbreviation, one blank, the date: "vr 5-6-2015". */
  formatDate(value: TimeValue): string {
    const date = valid(value);
    return date ? `${weekday(date)} ${format(date, language.dateTime.dateFormat)}` : '';
  },

  /** The time of day: "14:05", "2:05 pm". */
  formatTime(value: TimeValue): string {
    const date = valid(value);
    return date ? format(date, language.dateTime.timeFormat) : '';
  },
};
