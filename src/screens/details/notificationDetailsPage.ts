/** A notification in full, with its date and time. */
import { contentKind } from '../../common/contentKinds';
import { detailScreen } from '../kit/detail';
import { notificationPagesCommon } from '../lists/notificationListPage';

export const notificationDetailsPage = detailScreen({
  kind: contentKind('notification'),
  textField: 'message',
  textElement: 'messageId',
  dateText: (row) => notificationPagesCommon.formatDateText(row),
});
