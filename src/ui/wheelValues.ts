/**
 * The wheels' values as the fields and the order's summary write them (a day, a time of day):
 * apart from the wheels, so that they load without them.
 */
import { fillIn } from './fillIn';
import type { CalendarDay, WheelPickerTexts } from './wheelPicker';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** 24-hour clock, two digits each: 07:05. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

const DEFAULT_DATE_FORMAT = '{weekday} {day} {month} {year}';

/** "zo 28 mrt 2027" in the picker's words and its language's order. */
export function formatCalendarDay(day: CalendarDay, texts: WheelPickerTexts): string {
  const weekday = new Date(day.year, day.month, day.day).getDay();
  const parts: Record<string, string> = {
    weekday: texts.dayShortNames[weekday] ?? '',
    day: String(day.day),
    month: texts.monthShortNames[day.month] ?? '',
    year: String(day.year),
  };
  return fillIn(texts.dateFormat ?? DEFAULT_DATE_FORMAT, parts);
}
