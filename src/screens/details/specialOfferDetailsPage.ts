/**
 * A special offer in full: its validity, the price exactly as stored, and a link to the operator's
 * web shop, shown only for an absolute http(s) address and opened in the phone's browser.
 */
import { contentKind } from '../../common/contentKinds';
import { language } from '../../texts/language';
import { detailScreen } from '../kit/detail';
import { byId, setRichText, webAddress } from '../kit/page';
import { specialOfferPagesCommon } from '../lists/specialOfferListPage';

export const specialOfferDetailsPage = detailScreen({
  kind: contentKind('specialOffer'),
  textField: 'message',
  textElement: 'detailsId',
  dateText: (row) => specialOfferPagesCommon.formatDateText(row),
  belowTitle: '<p class="detail-price"><b id="priceId"></b></p>',
  belowText: `
    <a id="shopUrl" class="ui-btn ui-btn-block ui-action detail-shop" hidden>
      <i class="fa fa-shopping-cart" aria-hidden="true"></i><span id="urlId"></span>
    </a>`,
  fill(page, row) {
    const price = byId(page, 'priceId');
    if (price) setRichText(price, row.price);
    const shop = byId<HTMLAnchorElement>(page, 'shopUrl');
    const address = webAddress(row.shopLink);
    if (!shop || !address) return;
    // The screen layer hands http(s) links to the phone's browser, outside the app.
    shop.href = address;
    const label = byId(page, 'urlId');
    if (label) setRichText(label, language.specialOfferDetails.goToWebShop);
    shop.hidden = false;
  },
});
