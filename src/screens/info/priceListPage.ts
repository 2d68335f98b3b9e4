/** The price list: the operator's rich text, an empty page when none is stored. */
import { documents } from '../../common/documents';
import { database } from '../../store/database';
import { byId } from '../kit/page';
import { define } from '../kit/screen';
import { infoScreen, showContent } from './infoPage';

function createPage(page: HTMLElement): void {
  database.getPriceList((text) => showContent(byId(page, 'contentSpan'), text));
}

export const priceListPage = {
  createPage,
  /** Registers the screen with the screen layer. */
  define(): void {
    define(infoScreen({
      document: documents.priceList,
      title: 'priceList',
      body: '<span id="contentSpan"></span>',
      fill: createPage,
    }));
  },
};
