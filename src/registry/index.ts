/**
 * Every screen of the app, registered with the screen layer in one place, and the share
 * operations handed to `helpers`. It sits above the shell, the screens and the reservation, so
 * none of them imports another's screens to register them; the app's entry calls this once, and
 * no screen module registers itself. The start page is not here: index.html holds it.
 */
// The main menu first, so its style sheet comes before the other screens' in the bundle.
import { mainPage } from '../shell/mainPage';
import { helpers } from '../common/helpers';
import { registerPersonalDataPage } from '../reservation/registerPersonalDataPage';
import { reservationParkingPage } from '../reservation/reservationParkingPage';
import { activityDetailsPage } from '../screens/details/activityDetailsPage';
import { infoBlockDetailsPage } from '../screens/details/infoBlockDetailsPage';
import { newsMessageDetailsPage } from '../screens/details/newsMessageDetailsPage';
import { notificationDetailsPage } from '../screens/details/notificationDetailsPage';
import { specialOfferDetailsPage } from '../screens/details/specialOfferDetailsPage';
import { contactPage } from '../screens/info/contactPage';
import { moreInfo2ListPage, moreInfoListPage } from '../screens/info/moreInfoPages';
import { priceListPage } from '../screens/info/priceListPage';
import { routeDirectionsPage } from '../screens/info/routeDirectionsPage';
import { activityListPage } from '../screens/lists/activityListPage';
import { infoBlockListPage } from '../screens/lists/infoBlockListPage';
import { newsMessageListPage } from '../screens/lists/newsMessageListPage';
import { notificationListPage } from '../screens/lists/notificationListPage';
import { specialOfferListPage } from '../screens/lists/specialOfferListPage';
import { largePhotoPage } from '../screens/photo/largePhotoPage';
import { socialShare, socialShareInsertButtons } from '../screens/share/socialShare';

/** A screen module: it knows its own document and registers it with the screen layer. */
interface Screen {
  define(): void;
}

/** Every screen reached by a document name: the main menu, then as the main menu lists them. */
const SCREENS: readonly Screen[] = [
  mainPage,
  registerPersonalDataPage,
  reservationParkingPage,
  newsMessageListPage,
  activityListPage,
  notificationListPage,
  specialOfferListPage,
  infoBlockListPage,
  newsMessageDetailsPage,
  activityDetailsPage,
  notificationDetailsPage,
  specialOfferDetailsPage,
  infoBlockDetailsPage,
  priceListPage,
  moreInfoListPage,
  moreInfo2ListPage,
  routeDirectionsPage,
  contactPage,
  largePhotoPage,
];

export function defineScreens(): void {
  helpers.registerShareOperations({ socialShare, socialShareInsertButtons });
  for (const screen of SCREENS) screen.define();
}
