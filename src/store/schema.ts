/**
 * The store's tables at schema version 6, declared once. Set-up, migrations, updateData and the test
 * fixtures all build their statements from this declaration, so a table or column name in SQL text
 * always comes from here and never from outside input.
 */
import type { SqlRow, SqlValue } from '../platform/sqlite';

import type { EntityKind } from '../common/contentKinds';

export { entityKinds, isEntityKind, type EntityKind } from '../common/contentKinds';

/** The schema version of these tables: the configuration item `databaseVersion` of a current store. */
export const SCHEMA_VERSION = 6;

export const tableColumns = {
  configuration: ['name', 'value'],
  newsMessage: [
    'id',
    'read',
    'title',
    'message',
    'messageShort',
    'date',
    'thumbnailUrl',
    'photoUrl',
  ],
  activity: [
    'id',
    'read',
    'title',
    'shortDescription',
    'longDescription',
    'from',
    'until',
    'allDay',
    'thumbnailUrl',
    'photoUrl',
  ],
  notification: [
    'id',
    'read',
    'title',
    'message',
    'messageShort',
    'dateTime',
    'thumbnailUrl',
    'photoUrl',
  ],
  specialOffer: [
    'id',
    'read',
    'title',
    'message',
    'validFrom',
    'validUntil',
    'price',
    'shopLink',
    'thumbnailUrl',
    'photoUrl',
  ],
  infoBlock: [
    'id',
    'read',
    'title',
    'message',
    'messageShort',
    'created',
    'thumbnailUrl',
    'photoUrl',
  ],
  contactInfo: [
    'name',
    'about',
    'address',
    'postalCode',
    'town',
    'country',
    'phoneNumber1',
    'phoneNumber2',
    'phoneNumber3',
    'emailAddress',
    'website',
    'facebook',
    'twitter',
  ],
  appLayout: [
    'appType',
    'contactEnabled',
    'newsMessagesEnabled',
    'activitiesEnabled',
    'notificationsEnabled',
    'specialOffersEnabled',
    'infoBlocksEnabled',
    'priceListEnabled',
    'moreInfoEnabled',
    'moreInfo2Enabled',
    'routeDirectionsEnabled',
    'contactAltText',
    'newsMessagesAltText',
    'activitiesAltText',
    'notificationsAltText',
    'specialOffersAltText',
    'infoBlocksAltText',
    'priceListAltText',
    'moreInfoAltText',
    'moreInfo2AltText',
    'routeDirectionsAltText',
    'headerForegroundColor',
    'headerBackgroundColor',
    'bodyBackgroundColor',
    'menuItemForegroundColor',
    'menuItemIconColor',
    'menuItemBackgroundColor',
    'menuItemHeaderForegroundColor',
    'menuItemUnreadForegroundColor',
    'menuItemUnreadBackgroundColor',
    'newsMessagesIcon',
    'activitiesIcon',
    'notificationsIcon',
    'specialOffersIcon',
    'infoBlocksIcon',
    'priceListIcon',
    'moreInfoIcon',
    'moreInfo2Icon',
    'routeDirectionsIcon',
    'contactIcon',
  ],
  orderData: ['name', 'value'],
  priceList: ['data'],
  moreInfo: ['content', 'photoUrl'],
  moreInfo2: ['content', 'photoUrl'],
  routeDirections: ['content', 'photoMapUrl', 'photoOtherUrl'],
  carWashOption: ['name', 'code', 'price', 'description'],
  socialShare: [
    'facebookText',
    'facebookUrl',
    'facebookImgUrl',
    'twitterText',
    'twitterUrl',
    'twitterImgUrl',
    'whatsappText',
    'whatsappUrl',
    'whatsappImgUrl',
  ],
} as const satisfies Record<string, readonly string[]>;

export type TableName = keyof typeof tableColumns;
export type ColumnOf<T extends TableName> = (typeof tableColumns)[T][number];

/** A row as the store hands it out: every column of the table, NULL where nothing was stored. */
export type StoredRow<T extends TableName> = { [C in ColumnOf<T>]: SqlValue };

/** Columns carry no declared type, except the price of a car-wash option. */
const declaredTypes: { [T in TableName]?: { [C in ColumnOf<T>]?: 'REAL' } } = {
  carWashOption: { price: 'REAL' },
};

/**
 * The reply member that fills a content column, where its name differs from the column's. Every other
 * column but `read` is filled from the member of its own name.
 */
const replyMemberNames: { [K in EntityKind]: { [C in ColumnOf<K>]?: string } } = {
  newsMessage: { thumbnailUrl: 'photoThumbnailUrl' },
  activity: { thumbnailUrl: 'photoThumbnailUrl' },
  notification: { thumbnailUrl: 'photoThumbnailUrl' },
  specialOffer: { message: 'details', shopLink: 'url', thumbnailUrl: 'photoThumbnailUrl' },
  infoBlock: { thumbnailUrl: 'photoThumbnailUrl' },
};

/** The content columns of a record in an update reply, each with the member that fills it. */
export function recordMembers<K extends EntityKind>(kind: K): Array<[ColumnOf<K>, string]> {
  const renamed: Record<string, string | undefined> = replyMemberNames[kind];
  return tableColumns[kind]
    .filter((column) => column !== 'read')
    .map((column): [ColumnOf<K>, string] => [column, renamed[column] ?? column]);
}

export const tableNames = Object.keys(tableColumns) as TableName[];

/** The tables that set-up creates and empties in a fresh store: all but the configuration. */
export const setUpTables: readonly TableName[] = tableNames.filter(
  (table) => table !== 'configuration',
);

/** Identifiers are always quoted: `from` of `activity` is an SQL keyword. */
export function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

function columnDefinition(table: TableName, column: string, type?: string): string {
  const declared = type ?? (declaredTypes[table] as Record<string, string> | undefined)?.[column];
  return declared ? `${quote(column)} ${declared}` : quote(column);
}

export function createTableSql(
  table: TableName,
  columns: readonly string[] = tableColumns[table],
): string {
  const definitions = columns.map((column) => columnDefinition(table, column));
  return `CREATE TABLE IF NOT EXISTS ${quote(table)} (${definitions.join(', ')})`;
}

/** Columns that a migration adds are declared TEXT. */
export function addColumnSql(table: TableName, column: string): string {
  return `ALTER TABLE ${quote(table)} ADD COLUMN ${columnDefinition(table, column, 'TEXT')}`;
}

export function insertSql(table: TableName, columns: readonly string[]): string {
  const names = columns.map(quote).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return `INSERT INTO ${quote(table)} (${names}) VALUES (${marks})`;
}

export function deleteAllSql(table: TableName): string {
  return `DELETE FROM ${quote(table)}`;
}

/** The statements on the configuration's items; names and values are always bound. */
export const configurationSql = {
  /** Whether the store holds any item at all. */
  anyItem: 'SELECT * FROM "configuration" LIMIT 1',
  value: 'SELECT "value" FROM "configuration" WHERE "name" = ? LIMIT 1',
  /** Every item, in the order written. */
  items: 'SELECT "name", "value" FROM "configuration" ORDER BY rowid',
  /** Parameters: name, value. */
  insert: insertSql('configuration', tableColumns.configuration),
  /** Parameters: value, name. Changes an existing item only. */
  update: 'UPDATE "configuration" SET "value" = ? WHERE "name" = ?',
  remove: 'DELETE FROM "configuration" WHERE "name" = ?',
} as const;

/**
 * Ids are stored and compared as text: a screen reads them from its address, the server may send
 * numbers. Every write binds them as text, and the start rewrites, once, the ids that rows of an
 * older image hold as numbers (`idsAsTextSql`), so a lookup compares the stored value itself and
 * a plain index serves it.
 */
export const ID_MATCHES = '"id" = ?';

/** The index that a lookup by `ID_MATCHES` uses, so writing an update grows linearly with its size. */
export function idIndexSql(table: EntityKind): string {
  return `CREATE INDEX IF NOT EXISTS ${quote(`${table}_byId`)} ON ${quote(table)} ("id")`;
}

/** The index on `CAST("id" AS TEXT)` of earlier images: unused once ids are text, so it goes. */
export function oldIdIndexSql(table: EntityKind): string {
  return `DROP INDEX IF EXISTS ${quote(`${table}_id`)}`;
}

/**
 * Gives every id held as a number (or other non-text value) its text, the very text that lookups
 * used to compare it by. A table whose ids are all text (or missing) is left untouched.
 */
export function idsAsTextSql(table: EntityKind): string {
  return (
    `UPDATE ${quote(table)} SET "id" = CAST("id" AS TEXT) ` +
    `WHERE typeof("id") NOT IN ('text', 'null')`
  );
}

export type { SqlRow, SqlValue };
