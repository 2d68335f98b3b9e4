/** The five content kinds' list screens, loaded as one part when first needed. */
import { activityListPage } from '../screens/lists/activityListPage';
import { infoBlockListPage } from '../screens/lists/infoBlockListPage';
import { newsMessageListPage } from '../screens/lists/newsMessageListPage';
import { notificationListPage } from '../screens/lists/notificationListPage';
import { specialOfferListPage } from '../screens/lists/specialOfferListPage';
import { defineAll } from './screens';

export function define(): void {
  defineAll([
    newsMessageListPage,
    activityListPage,
    notificationListPage,
    specialOfferListPage,
    infoBlockListPage,
  ]);
}
