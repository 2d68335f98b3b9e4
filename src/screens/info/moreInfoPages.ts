/**
 * The two free information pages: the operator's rich text and, when the page has one, a photo
 * that opens the photo viewer.
 */
import { language } from '../../texts/language';
import { database, type StoredRow } from '../../store/database';
import { byId } from '../kit/page';
import { define } from '../kit/screen';
import { infoScreen, linkToPhotoViewer, showContent, showSquarePhoto } from './infoPage';

type InfoPageRecord = Partial<StoredRow<'moreInfo'>>;
type Reader = (callback: (record: InfoPageRecord) => void) => void;

const BODY = `
  <span id="contentSpan"></span>
  <a id="largePhotoHref" class="info-photo-link" hidden><img id="photoImg" class="info-photo" alt="" hidden /></a>`;

function fillFrom(read: Reader, owner: 'moreInfo' | 'moreInfo2') {
  return (page: HTMLElement): void => {
    read((record) => {
      showContent(byId(page, 'contentSpan'), record.content);
      const link = byId<HTMLAnchorElement>(page, 'largePhotoHref');
      const image = byId<HTMLImageElement>(page, 'photoImg');
      if (showSquarePhoto(image, record.photoUrl, language.general[owner])) {
        linkToPhotoViewer(link, owner);
      }
    });
  };
}

function defineMoreInfoPage(document: 'moreInfo' | 'moreInfo2', read: Reader) {
  const createPage = fillFrom(read, document);
  return {
    createPage,
    /** Registers the screen with the screen layer. */
    define(): void {
      define(infoScreen({ document, title: document, body: BODY, fill: createPage }));
    },
  };
}

export const moreInfoListPage = defineMoreInfoPage('moreInfo', (callback) =>
  database.getMoreInfo(callback),
);

export const moreInfo2ListPage = defineMoreInfoPage('moreInfo2', (callback) =>
  database.getMoreInfo2(callback),
);
