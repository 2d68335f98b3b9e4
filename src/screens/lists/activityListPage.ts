/**
 * The activities: current ones first, earliest start first, then (after a separator) the past ones,
 * the one that ended last first. All-day activities stay current for the whole of their last day.
 */
import { contentKind } from '../../common/contentKinds';
import { dateTime } from '../../common/dateTime';
import { platform } from '../../platform';
import { database } from '../../store/database';
import { listScreen } from '../kit/list';
import type { EntityRecord } from '../kit/records';
import { dateRange, datesOf, timeOf } from '../kit/time';

export const activityPagesCommon = {
  /** "vr 2-1-2015 9:05 - 17:30"; an all-day one shows only its dates. */
  formatDateText(activity: EntityRecord): string {
    if (activity.allDay === 'true') return dateRange(activity.from, activity.until);
    const dates = datesOf(activity.from, activity.until);
    if (!dates) return '';
    const [from = '', until = ''] = dates;
    const start = dateTime.formatTime(timeOf(activity.from));
    const end = dateTime.formatTime(timeOf(activity.until));
    return from === until ? `${from} ${start} - ${end}` : `${from} ${start} - ${until} ${end}`;
  },
};

/** Local midnight at the start of the day of the instant. */
function midnightOf(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function isCurrent(activity: EntityRecord, now: number, midnight: number): boolean {
  const until = timeOf(activity.until);
  if (activity.allDay === 'true') return until >= midnight;
  if (activity.allDay === 'false') return until >= now;
  return false;
}

/** Sorts by the field; a field without a time goes last, equal keys keep the store's order. */
function sortedBy(rows: EntityRecord[], field: string, direction: 1 | -1): EntityRecord[] {
  const key = (row: EntityRecord) => timeOf(row[field]);
  return [...rows].sort((a, b) => {
    const [first, second] = [key(a), key(b)];
    if (Number.isNaN(first) || Number.isNaN(second)) {
      return Number(Number.isNaN(first)) - Number(Number.isNaN(second));
    }
    return (first - second) * direction;
  });
}

/** The current group by start, then the past group by end, latest first. */
export function activityGroups(rows: EntityRecord[], now: number): EntityRecord[][] {
  const midnight = midnightOf(now);
  const current = rows.filter((row) => isCurrent(row, now, midnight));
  const past = rows.filter((row) => !isCurrent(row, now, midnight));
  return [sortedBy(current, 'from', 1), sortedBy(past, 'until', -1)];
}

export const activityListPage = listScreen({
  kind: contentKind('activity'),
  query: (callback) => database.getActivities(callback),
  barText: (row) => activityPagesCommon.formatDateText(row),
  titleField: 'title',
  secondLineField: 'shortDescription',
  groups: (rows) => activityGroups(rows, platform.clock.now()),
});
