/** The notifications, newest first, as the store gives them. */
import { contentKind } from '../../common/contentKinds';
import { dateTime } from '../../common/dateTime';
import { database } from '../../store/database';
import { listScreen } from '../kit/list';
import type { EntityRecord } from '../kit/records';
import { noTimeLast, timeOf } from '../kit/time';

export const notificationPagesCommon = {
  /** Date and time: "vr 2-1-2015 9:05". */
  formatDateText(notification: EntityRecord): string {
    const time = timeOf(notification.dateTime);
    if (Number.isNaN(time)) return '';
    return `${dateTime.formatDate(time)} ${dateTime.formatTime(time)}`;
  },
};

export const notificationListPage = listScreen({
  kind: contentKind('notification'),
  query: (callback) => database.getNotifications(callback),
  // The store sorts by the stored number: a far-off or unreadable time goes last instead.
  groups: (rows) => [noTimeLast(rows, 'dateTime')],
  barText: (row) => notificationPagesCommon.formatDateText(row),
  titleField: 'title',
  secondLineField: 'messageShort',
});
