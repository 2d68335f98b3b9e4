/** The special offers, latest start first, as the store gives them; the price as stored. */
import { contentKind } from '../../common/contentKinds';
import { database } from '../../store/database';
import { listScreen } from '../kit/list';
import type { EntityRecord } from '../kit/records';
import { dateRange, noTimeLast } from '../kit/time';

export const specialOfferPagesCommon = {
  /** The validity: one date, or "F - U". */
  formatDateText(offer: EntityRecord): string {
    return dateRange(offer.validFrom, offer.validUntil);
  },
};

export const specialOfferListPage = listScreen({
  kind: contentKind('specialOffer'),
  query: (callback) => database.getSpecialOffers(callback),
  // The store sorts by the stored number: a far-off or unreadable time goes last instead.
  groups: (rows) => [noTimeLast(rows, 'validFrom')],
  barText: (row) => specialOfferPagesCommon.formatDateText(row),
  titleField: 'title',
  secondLineField: 'price',
});
