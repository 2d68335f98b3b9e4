/** Time fields of the content: milliseconds since 1970, stored as the server sent them. */
import { dateTime } from '../../common/dateTime';

/** The field read as a decimal integer (the leading digits of its text); NaN when it holds none. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  return parseInt(value, 10);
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
