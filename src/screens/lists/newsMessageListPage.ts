/** The news messages, newest first, as the store gives them. */
import { contentKind } from '../../common/contentKinds';
import { dateTime } from '../../common/dateTime';
import { listScreen } from '../kit/list';
import type { EntityRecord } from '../kit/records';
import { timeOf } from '../kit/time';

export const newsMessagePagesCommon = {
  /** The message's date: "vr 2-1-2015". */
  formatDateText(message: EntityRecord): string {
    return dateTime.formatDate(timeOf(message.date));
  },
};

export const newsMessageListPage = listScreen({
  kind: contentKind('newsMessage'),
  barText: (row) => newsMessagePagesCommon.formatDateText(row),
  barFields: ['date'],
  titleField: 'title',
  secondLineField: 'messageShort',
});
