/** The information screens: contact, price list, the two information pages, route directions. */
import { contactPage } from './contactPage';
import { moreInfo2ListPage, moreInfoListPage } from './moreInfoPages';
import { priceListPage } from './priceListPage';
import { routeDirectionsPage } from './routeDirectionsPage';

export { contactPage, moreInfo2ListPage, moreInfoListPage, priceListPage, routeDirectionsPage };

export function defineInfoScreens(): void {
  for (const screen of [
    contactPage,
    priceListPage,
    moreInfoListPage,
    moreInfo2ListPage,
    routeDirectionsPage,
  ]) {
    screen.define();
  }
}
