/**
 * The document of every screen that is not a content kind's list or detail (those are in
 * contentKinds.ts): the one place each of these screen addresses is written. Links, back links,
 * the menu's entries and the screens' own definitions all read them here.
 */
export const documents = {
  /** The start page, index.html itself: its screen has no hash of its own. */
  start: 'index',
  main: 'main',
  registerPersonalData: 'registerPersonalData',
  reservationParking: 'reservationParking',
  largePhoto: 'largePhoto',
  priceList: 'priceList',
  moreInfo: 'moreInfo',
  moreInfo2: 'moreInfo2',
  routeDirections: 'routeDirections',
  aboutUs: 'aboutUs',
} as const;
