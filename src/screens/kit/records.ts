/** The store's read of one entity by its kind, for the detail screens and the photo viewer. */
import type { EntityKind } from '../../common/contentKinds';
import { database } from '../../store/database';

export type EntityRecord = Partial<Record<string, unknown>>;

type DetailsRead = (id: string, callback: (row: EntityRecord | null) => void) => void;

const DETAILS: Record<EntityKind, DetailsRead> = {
  activity: (id, callback) => database.getActivityDetails(id, callback),
  newsMessage: (id, callback) => database.getNewsMessageDetails(id, callback),
  notification: (id, callback) => database.getNotificationDetails(id, callback),
  specialOffer: (id, callback) => database.getSpecialOfferDetails(id, callback),
  infoBlock: (id, callback) => database.getInfoBlockDetails(id, callback),
};

/** The entity with the id; null when none is stored. */
export function readDetails(
  kind: EntityKind,
  id: string,
  callback: (row: EntityRecord | null) => void,
): void {
  DETAILS[kind](id, callback);
}
