/** The price list: the operator's rich text, an empty page when none is stored. */
import { database } from '../../store/database';
import { defineInfoPage, inPage, showContent } from './infoPage';

function createPage(page: HTMLElement): void {
  database.getPriceList((text) => showContent(inPage(page, 'contentSpan'), text));
}

export const priceListPage = {
  createPage,
  /** Registers the screen with the screen layer. */
  define(): void {
    defineInfoPage({
      document: 'priceList',
      title: 'priceList',
      body: '<span id="contentSpan"></span>',
      fill: createPage,
    });
  },
};
