/** Time fields of the content: milliseconds since 1970, stored as the server sent them. */
import { dateTime } from '../../common/dateTime';

/** Times outside 1970 to 2100 are typing slips or placeholders: they read as no time. */
const EARLIEST_TIME = Date.UTC(1970, 0, 1);
const LATEST_TIME = Date.UTC(2101, 0, 1) - 1;

/**
 * The field read as a decimal integer (the leading digits of its text); NaN when it holds none, or
 * a time before 1970 or after 2100.
 */
export function timeOf(value: unknown): number {
  let time = NaN;
  if (typeof value === 'number' && Number.isFinite(value)) time = Math.trunc(value);
  else if (typeof value === 'string') time = parseInt(value, 10);
  return time >= EARLIEST_TIME && time <= LATEST_TIME ? time : NaN;
}

/** Date texts of the fields; empty when one of them holds no time. */
export function datesOf(...values: unknown[]): string[] | undefined {
  const times = values.map(timeOf);
  if (times.some(Number.isNaN)) return undefined;
  return times.map((time) => dateTime.formatDate(time));
}

/** "F", or "F - U" when the two dates differ. */
export function dateRange(from: unknown, until: unknown): string {
  const dates = datesOf(from, until);
  if (!dates) return '';
  const [first = '', last = ''] = dates;
  return first === last ? first : `${first} - ${last}`;
}
