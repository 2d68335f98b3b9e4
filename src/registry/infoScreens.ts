/** The information screens (price list, the two information pages, route, contact), loaded as one part. */
import { contactPage } from '../screens/info/contactPage';
import { moreInfo2ListPage, moreInfoListPage } from '../screens/info/moreInfoPages';
import { priceListPage } from '../screens/info/priceListPage';
import { routeDirectionsPage } from '../screens/info/routeDirectionsPage';
import { defineAll } from './screens';
import { registerShare } from './share';

export function define(): void {
  registerShare();
  defineAll([priceListPage, moreInfoListPage, moreInfo2ListPage, routeDirectionsPage, contactPage]);
}
