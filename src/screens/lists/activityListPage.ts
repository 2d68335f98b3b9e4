/**
 * The activities: current ones first, earliest start first, then (after a separator) the past ones,
 * the one that ended last first (the store reads them in that order). All-day activities stay
 * current for the whole of their last day.
 */
import { contentKind } from '../../common/contentKinds';
import { dateTime } from '../../common/dateTime';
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

export const activityListPage = listScreen({
  kind: contentKind('activity'),
  barText: (row) => activityPagesCommon.formatDateText(row),
  barFields: ['allDay', 'from', 'until'],
  titleField: 'title',
  secondLineField: 'shortDescription',
});
