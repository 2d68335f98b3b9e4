/**
 * Route directions: the operator's rich text, a map photo that opens the maps app at the
 * operator's address, and a second photo that opens the photo viewer.
 */
import { deviceContext } from '../../common/context';
import { documents } from '../../common/documents';
import { database, type StoredRow } from '../../store/database';
import { language } from '../../texts/language';
import { addressText, mapAddress } from './infoLinks';
import { byId } from '../kit/page';
import { define } from '../kit/screen';
import { infoScreen, linkToPhotoViewer, showContent, showSquarePhoto } from './infoPage';

type Route = Partial<StoredRow<'routeDirections'>>;

const BODY = `
  <span id="contentSpan"></span>
  <a id="mapsLink" class="info-photo-link" hidden><img id="photoMapImg" class="info-photo" alt="" hidden /></a>
  <a id="largePhotoHref" class="info-photo-link" hidden><img id="photoOtherImg" class="info-photo" alt="" hidden /></a>`;

function showMapPhoto(page: HTMLElement, route: Route): void {
  const link = byId<HTMLAnchorElement>(page, 'mapsLink');
  const image = byId<HTMLImageElement>(page, 'photoMapImg');
  if (!showSquarePhoto(image, route.photoMapUrl, language.aboutUs.route) || !link) return;
  link.hidden = false;
  // Only a shown map asks for the address; without a contact record the map leads nowhere.
  database.getContactInfo((contact) => {
    link.href = mapAddress(deviceContext.OS, addressText(contact));
  });
}

function createPage(page: HTMLElement): void {
  database.getRouteDirections((route) => {
    showContent(byId(page, 'contentSpan'), route.content);
    showMapPhoto(page, route);
    const link = byId<HTMLAnchorElement>(page, 'largePhotoHref');
    const image = byId<HTMLImageElement>(page, 'photoOtherImg');
    if (showSquarePhoto(image, route.photoOtherUrl, language.general.routeDirections)) {
      linkToPhotoViewer(link, 'routeDirections');
    }
  });
}

export const routeDirectionsPage = {
  createPage,
  /** Registers the screen with the screen layer. */
  define(): void {
    define(infoScreen({
      document: documents.routeDirections,
      title: 'routeDirections',
      body: BODY,
      fill: createPage,
    }));
  },
};
