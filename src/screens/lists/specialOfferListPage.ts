/** The special offers, latest start first, as the store gives them; the price as stored. */
import { contentKind } from '../../common/contentKinds';
import { listScreen } from '../kit/list';
import type { EntityRecord } from '../kit/records';
import { dateRange } from '../kit/time';

export const specialOfferPagesCommon = {
  /** The validity: one date, or "F - U". */
  formatDateText(offer: EntityRecord): string {
    return dateRange(offer.validFrom, offer.validUntil);
  },
};

export const specialOfferListPage = listScreen({
  kind: contentKind('specialOffer'),
  barText: (row) => specialOfferPagesCommon.formatDateText(row),
  barFields: ['validFrom', 'validUntil'],
  titleField: 'title',
  secondLineField: 'price',
});
