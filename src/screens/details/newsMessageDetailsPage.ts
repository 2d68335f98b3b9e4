/** A news message in full, with its date. */
import { contentKind } from '../../common/contentKinds';
import { detailScreen } from '../kit/detail';
import { newsMessagePagesCommon } from '../lists/newsMessageListPage';

export const newsMessageDetailsPage = detailScreen({
  kind: contentKind('newsMessage'),
  textField: 'message',
  textElement: 'messageId',
  dateText: (row) => newsMessagePagesCommon.formatDateText(row),
});
