/**
 * The demo content as it travels in an update: each group's records with the member names the
 * app reads, ids as texts (the form in which the removal lists carry them too), times in ms since
 * 1970. Types and the names of the reservation settings only; the demo operator's content itself
 * is fixture.ts.
 */
import { tableColumns } from '../src/store/schema';

// The layout carries one member per column of the app's layout table.
export const APP_LAYOUT_FIELDS = tableColumns.appLayout;

export type AppLayout = Record<(typeof APP_LAYOUT_FIELDS)[number], string>;

export interface ContactInfo {
  name: string;
  about: string;
  address: string;
  postalCode: string;
  town: string;
  country: string;
  phoneNumber1: string;
  phoneNumber2: string;
  phoneNumber3: string;
  emailAddress: string;
  website: string;
  facebook: string;
  twitter: string;
}

export interface InfoPage {
  content: string;
  photoUrl: string;
}

export interface RouteDirections {
  content: string;
  photoMapUrl: string;
  photoOtherUrl: string;
}

export interface SocialShare {
  facebookText: string;
  facebookUrl: string;
  facebookImgUrl: string;
  twitterText: string;
  twitterUrl: string;
  twitterImgUrl: string;
  whatsappText: string;
  whatsappUrl: string;
  whatsappImgUrl: string;
}

export interface CarWashOption {
  name: string;
  /** Left out for a package that has no code of its own. */
  code?: string;
  price: number;
  description: string;
}

export const RESERVATION_SETTINGS = [
  'flightNumberOutboundVisible',
  'numberOfPersonsVisible',
  'remarksVisible',
  'valetChoiceEnabled',
  'indoorChoiceEnabled',
  'chargeElectricChoiceEnabled',
  'keepKeyChoiceEnabled',
  'pickMeUpTitle',
  'pickMeUpDescription',
  'couponCodeVisible',
] as const;

export interface ParkingFormFields {
  settings: Partial<Record<(typeof RESERVATION_SETTINGS)[number], string>>;
  carWashOptions?: CarWashOption[];
}

export interface ActivityRecord {
  id: string;
  title: string;
  shortDescription: string;
  longDescription: string;
  from: number;
  until: number;
  allDay: 'true' | 'false';
  photoThumbnailUrl?: string;
  photoUrl?: string;
}

export interface NewsMessageRecord {
  id: string;
  title: string;
  message: string;
  messageShort: string;
  date: number;
  photoThumbnailUrl?: string;
  photoUrl?: string;
}

export interface NotificationRecord {
  id: string;
  title: string;
  message: string;
  messageShort: string;
  dateTime: number;
  photoThumbnailUrl?: string;
  photoUrl?: string;
}

export interface SpecialOfferRecord {
  id: string;
  title: string;
  details: string;
  validFrom: number;
  validUntil: number;
  price: string;
  url?: string;
  photoThumbnailUrl?: string;
  photoUrl?: string;
}

export interface InfoBlockRecord {
  id: string;
  title: string;
  message: string;
  messageShort: string;
  created: number;
  photoThumbnailUrl?: string;
  photoUrl?: string;
}

export interface Fixture {
  contactInfo: ContactInfo;
  appLayout: AppLayout;
  /** Script source; it travels Base64-encoded. The demo operator sends none. */
  javascriptPatch?: string;
  activities: ActivityRecord[];
  newsMessages: NewsMessageRecord[];
  notifications: NotificationRecord[];
  specialOffers: SpecialOfferRecord[];
  infoBlocks: InfoBlockRecord[];
  priceList: string;
  moreInfo: InfoPage;
  moreInfo2: InfoPage;
  routeDirections: RouteDirections;
  parkingFormFields: ParkingFormFields;
  socialShare: SocialShare;
  /** Licence plates the car lookup knows, written as on the plate, with their description. */
  cars: Record<string, string>;
  /** The operator's app page, handed out at registration. */
  upgradeUrl: string;
}
