/**
 * The five content kinds, once: every name by which the store, the update writer, the main menu
 * and the content screens know a kind; and the main menu's entries, which the menu and the layout
 * step both read. Nothing here touches the DOM, so store/ and sync/ read it as freely as the
 * screens do.
 */
import { documents } from './documents';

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

/** An unread counter of a menu entry: its bubble element and its key among the menu's counters. */
export interface MenuCounter {
  readonly id: string;
  readonly key: CounterKey;
}

/**
 * An entry of the main menu. `layout` entries are switched on, given an icon and renamed by the
 * operator's layout, through its fields `${layoutName}Enabled`, `${layoutName}Icon` and
 * `${layoutName}AltText`. `parking` entries show for a parking operator, with a fixed icon;
 * `unregistered` ones for a generic operator's device that has not registered, in a list of their
 * own above the others.
 */
export type MenuEntry =
  | {
      readonly shownBy: 'layout';
      /** The list item and its label element. */
      readonly entryId: string;
      readonly textId: string;
      /** The text of group `general` that labels it, until the operator names it. */
      readonly text: string;
      readonly document: string;
      readonly layoutName: string;
      readonly counter?: MenuCounter;
    }
  | {
      readonly shownBy: 'parking' | 'unregistered';
      readonly entryId: string;
      readonly textId: string;
      /** Absent when the menu writes the label itself (the pick-me-up call's, from the store). */
      readonly text?: string;
      /** The screen it opens; absent for the pick-me-up call, which opens its pop-up. */
      readonly document?: string;
      readonly icon: string;
    };

/** The menu entry of a content kind: its list screen, counted, under the layout's switch. */
function contentEntry(kind: (typeof contentKinds)[number]) {
  return {
    shownBy: 'layout',
    entryId: kind.menuEntry,
    textId: kind.menuTextElement,
    text: kind.text,
    document: kind.listDocument,
    layoutName: kind.text,
    counter: { id: kind.counterElement, key: kind.counterKey },
  } as const;
}

/** An entry under the layout's switch whose screen, text, label and layout fields share a name. */
function layoutEntry<const Name extends string>(
  entryId: string,
  name: Name,
  layoutName: string = name,
) {
  return {
    shownBy: 'layout',
    entryId,
    textId: `${name}Text`,
    text: name,
    document: name,
    layoutName,
  } as const;
}

const [activities, newsMessages, notifications, specialOffers, infoBlocks] = contentKinds;

/** The main menu's entries, in the order in which it lists them. */
export const menuEntries = [
  {
    shownBy: 'unregistered',
    entryId: 'registerLi',
    textId: 'registerText',
    text: 'register',
    document: documents.registerPersonalData,
    icon: 'fa-user',
  },
  {
    shownBy: 'parking',
    entryId: 'reservationLi',
    textId: 'orderText',
    text: 'order',
    document: documents.reservationParking,
    icon: 'fa-calendar',
  },
  contentEntry(newsMessages),
  contentEntry(activities),
  contentEntry(notifications),
  contentEntry(specialOffers),
  contentEntry(infoBlocks),
  layoutEntry('priceListLi', documents.priceList),
  { shownBy: 'parking', entryId: 'directContactLi', textId: 'directContactText', icon: 'fa-phone' },
  layoutEntry('moreInfoLi', documents.moreInfo),
  layoutEntry('moreInfo2Li', documents.moreInfo2),
  layoutEntry('routeLi', documents.routeDirections),
  layoutEntry('aboutUsLi', documents.aboutUs, 'contact'),
] as const satisfies readonly MenuEntry[];
