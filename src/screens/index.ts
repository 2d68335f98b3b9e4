/**
 * Every screen of the app beside the start page and the main menu, registered with the screen
 * layer in one place, and the share operations handed to `helpers`. The app's entry calls this
 * once; no screen module registers itself.
 */
import { helpers } from '../common/helpers';
import { registerPersonalDataPage } from '../reservation/registerPersonalDataPage';
import { reservationParkingPage } from '../reservation/reservationParkingPage';
import { activityDetailsPage } from './details/activityDetailsPage';
import { infoBlockDetailsPage } from './details/infoBlockDetailsPage';
import { newsMessageDetailsPage } from './details/newsMessageDetailsPage';
import { notificationDetailsPage } from './details/notificationDetailsPage';
import { specialOfferDetailsPage } from './details/specialOfferDetailsPage';
import { defineInfoScreens } from './info';
import { activityListPage } from './lists/activityListPage';
import { infoBlockListPage } from './lists/infoBlockListPage';
import { newsMessageListPage } from './lists/newsMessageListPage';
import { notificationListPage } from './lists/notificationListPage';
import { specialOfferListPage } from './lists/specialOfferListPage';
import { largePhotoPage } from './photo/largePhotoPage';
import { socialShare, socialShareInsertButtons } from './share/socialShare';

const CONTENT_SCREENS = [
  activityListPage,
  newsMessageListPage,
  notificationListPage,
  specialOfferListPage,
  infoBlockListPage,
  activityDetailsPage,
  newsMessageDetailsPage,
  notificationDetailsPage,
  specialOfferDetailsPage,
  infoBlockDetailsPage,
  largePhotoPage,
];

export function defineScreens(): void {
  helpers.registerShareOperations({ socialShare, socialShareInsertButtons });
  defineInfoScreens();
  registerPersonalDataPage.define();
  for (const screen of CONTENT_SCREENS) screen.define();
  reservationParkingPage.define();
}
