/**
 * The five content kinds, once: every name by which the store, the update writer, the main menu
 * and the content screens know a kind. Nothing here touches the DOM, so store/ and sync/ read it
 * as freely as the screens do.
 */

/** The entity kinds; each is also the name of its store table and the `e` of the photo viewer. */
export const entityKinds = [
  'activity',
  'newsMessage',
  'notification',
  'specialOffer',
  'infoBlock',
] as const;
export type EntityKind = (typeof entityKinds)[number];

/** The keys of the main menu's unread counters; the one for special offers is `specialsOffers`. */
export type CounterKey =
  'activities' | 'newsMessages' | 'notifications' | 'specialsOffers' | 'infoBlocks';

export interface ContentKind {
  /** The entity kind: table name, read-mark type, photo viewer `e`. */
  readonly entity: EntityKind;
  /** The update group that adds or replaces records, and the one that removes them by id. */
  readonly group: string;
  readonly removalGroup: string;
  /** The list screen's document, and so its page id with "Page" after it. */
  readonly listDocument: string;
  readonly detailDocument: string;
  /** The screen modules' names. */
  readonly listModule: string;
  readonly detailModule: string;
  /** The list screen's header element; the detail screen's is `${detailDocument}_headerId`. */
  readonly headerElement: string;
  /** The text of group `general` that names the kind (the operator may rename it). */
  readonly text: 'activities' | 'newsMessages' | 'notifications' | 'specialOffers' | 'infoBlocks';
  /** The main menu's entry, its label element and its counter bubble. */
  readonly menuEntry: string;
  readonly menuTextElement: string;
  readonly counterElement: string;
  readonly counterKey: CounterKey;
}

/** In the order in which updates write them and the main menu lists them after the news. */
export const contentKinds = [
  {
    entity: 'activity',
    group: 'activities',
    removalGroup: 'deletedActivities',
    listDocument: 'activities',
    detailDocument: 'activityDetails',
    listModule: 'activityListPage',
    detailModule: 'activityDetailsPage',
    headerElement: 'activities_headerId',
    text: 'activities',
    menuEntry: 'activitiesLi',
    menuTextElement: 'activitiesText',
    counterElement: 'unreadActivities',
    counterKey: 'activities',
  },
  {
    entity: 'newsMessage',
    group: 'newsMessages',
    removalGroup: 'deletedNewsMessages',
    listDocument: 'newsMessages',
    detailDocument: 'newsMessageDetails',
    listModule: 'newsMessageListPage',
    detailModule: 'newsMessageDetailsPage',
    headerElement: 'newsMessages_headerId',
    text: 'newsMessages',
    menuEntry: 'newsLi',
    menuTextElement: 'newsText',
    counterElement: 'unreadNewsMessages',
    counterKey: 'newsMessages',
  },
  {
    entity: 'notification',
    group: 'notifications',
    removalGroup: 'deletedNotifications',
    listDocument: 'notifications',
    detailDocument: 'notificationDetails',
    listModule: 'notificationListPage',
    detailModule: 'notificationDetailsPage',
    headerElement: 'notifications_headerId',
    text: 'notifications',
    menuEntry: 'notificationsLi',
    menuTextElement: 'notificationsText',
    counterElement: 'unreadNotifications',
    counterKey: 'notifications',
  },
  {
    entity: 'specialOffer',
    group: 'specialOffers',
    removalGroup: 'deletedSpecialOffers',
    listDocument: 'specialOffers',
    detailDocument: 'specialOfferDetails',
    listModule: 'specialOfferListPage',
    detailModule: 'specialOfferDetailsPage',
    headerElement: 'specialOffers_headerId',
    text: 'specialOffers',
    menuEntry: 'specialOffersLi',
    menuTextElement: 'specialOffersText',
    counterElement: 'unreadSpecialsOffers',
    counterKey: 'specialsOffers',
  },
  {
    entity: 'infoBlock',
    group: 'infoBlocks',
    removalGroup: 'deletedInfoBlocks',
    listDocument: 'infoBlocks',
    detailDocument: 'infoBlockDetails',
    listModule: 'infoBlockListPage',
    detailModule: 'infoBlockDetailsPage',
    headerElement: 'infoBlocks_headerId',
    text: 'infoBlocks',
    menuEntry: 'infoBlocksLi',
    menuTextElement: 'infoBlocksText',
    counterElement: 'unreadInfoBlocks',
    counterKey: 'infoBlocks',
  },
] as const satisfies readonly ContentKind[];

/** The kind of an entity; every entity kind has exactly one entry. */
export function contentKind(entity: EntityKind): ContentKind {
  const kind = contentKinds.find((candidate) => candidate.entity === entity);
  if (!kind) throw new Error(`no content kind ${entity}`);
  return kind;
}

export function isEntityKind(value: unknown): value is EntityKind {
  return (entityKinds as readonly unknown[]).includes(value);
}
