/** The info blocks, newest first: the title in the bar, the short message in the entry. */
import { contentKind } from '../../common/contentKinds';
import { listScreen } from '../kit/list';
import { textOf } from '../../common/data';

export const infoBlockListPage = listScreen({
  kind: contentKind('infoBlock'),
  barText: (row) => textOf(row.title),
  barFields: ['title'],
  secondLineField: 'messageShort',
});
