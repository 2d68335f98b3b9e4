/** The five content kinds' detail screens, loaded as one part when first needed. */
import { activityDetailsPage } from '../screens/details/activityDetailsPage';
import { infoBlockDetailsPage } from '../screens/details/infoBlockDetailsPage';
import { newsMessageDetailsPage } from '../screens/details/newsMessageDetailsPage';
import { notificationDetailsPage } from '../screens/details/notificationDetailsPage';
import { specialOfferDetailsPage } from '../screens/details/specialOfferDetailsPage';
import { defineAll } from './screens';
import { registerShare } from './share';

export function define(): void {
  registerShare();
  defineAll([
    newsMessageDetailsPage,
    activityDetailsPage,
    notificationDetailsPage,
    specialOfferDetailsPage,
    infoBlockDetailsPage,
  ]);
}
