/** An info block in full; it has no date. */
import { contentKind } from '../../common/contentKinds';
import { detailScreen } from '../kit/detail';

export const infoBlockDetailsPage = detailScreen({
  kind: contentKind('infoBlock'),
  textField: 'message',
  textElement: 'messageId',
});
