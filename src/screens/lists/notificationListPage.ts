/** The notifications, newest first, as the store gives them. */
import { contentKind } from '../../common/contentKinds';
import { dateTime } from '../../common/dateTime';
import { listScreen } from '../kit/list';
import type { EntityRecord } from '../kit/records';
import { timeOf } from '../kit/time';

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
  barText: (row) => notificationPagesCommon.formatDateText(row),
  barFields: ['dateTime'],
  titleField: 'title',
  secondLineField: 'messageShort',
});
