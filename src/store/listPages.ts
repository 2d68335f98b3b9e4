/**
 * The content lists a page at a time, in the order their screens show them: the store's order
 * (newest first) with the rows whose time field holds no time moved last, and for activities the
 * current group by start and then the past group by end, latest first. Equal keys keep the store's
 * order, and then the order written, so consecutive pages never skip or repeat a row.
 */
import type { EntityKind } from './schema';
import { quote, tableColumns, type SqlValue } from './schema';

/** Times outside 1970 to 2100 are typing slips or placeholders: they read as no time. */
const LATEST_TIME = Date.UTC(2101, 0, 1) - 1;
const SPACES = 'char(32, 9, 10, 11, 12, 13)';

/**
 * The column read as a time as the screens read it: a number truncated, a text by its leading
 * decimal digits (after blanks and a sign); NULL when it holds none or one outside 1970 to 2100.
 */
function timeSql(column: string): string {
  const value = quote(column);
  const trimmed = `ltrim(${value}, ${SPACES})`;
  const time =
    `CASE WHEN typeof(${value}) IN ('integer', 'real') THEN CAST(${value} AS INTEGER) ` +
    `WHEN typeof(${value}) = 'text' AND (${trimmed} GLOB '[0-9]*' OR ${trimmed} GLOB '[+-][0-9]*') ` +
    `THEN CAST(${value} AS INTEGER) END`;
  return `(CASE WHEN (${time}) BETWEEN 0 AND ${LATEST_TIME} THEN (${time}) END)`;
}

/** The present, and the local midnight that began today: what splits current from past activities. */
export interface ListClock {
  now: number;
  midnight: number;
}

interface ListOrder {
  /** Extra result columns (named `__...`) that the order uses; dropped from the rows handed out. */
  keys?: string;
  /** The index that gives the order without sorting the table: a page costs what its rows cost. */
  index?: string;
  orderBy: string;
  /** The rows of each group: one count, or (activities) the current ones and the past ones. */
  groups: string;
  parameters(clock: ListClock): SqlValue[];
}

/** Newest first as the store keeps them, the rows without a time last. */
function timedFirst(field: string): ListOrder {
  const untimed = `(${timeSql(field)} IS NULL)`;
  return {
    index: `${untimed}, ${quote(field)} DESC`,
    orderBy: `${untimed}, ${quote(field)} DESC, rowid`,
    groups: 'COUNT(*) AS "g0"',
    parameters: () => [],
  };
}

const CURRENT =
  `(("allDay" = 'true' AND ${timeSql('until')} >= ?) OR ` +
  `("allDay" = 'false' AND ${timeSql('until')} >= ?))`;

const activityOrder: ListOrder = {
  keys:
    `CASE WHEN ${CURRENT} THEN 0 ELSE 1 END AS "__group", ` +
    `${timeSql('from')} AS "__from", ${timeSql('until')} AS "__until"`,
  orderBy:
    '"__group", ' +
    '(CASE "__group" WHEN 0 THEN "__from" ELSE "__until" END IS NULL), ' +
    'CASE "__group" WHEN 0 THEN "__from" END ASC, ' +
    'CASE "__group" WHEN 1 THEN "__until" END DESC, ' +
    '"from" DESC, rowid',
  groups: `COALESCE(SUM(CASE WHEN ${CURRENT} THEN 1 ELSE 0 END), 0) AS "g0", COUNT(*) AS "all"`,
  parameters: (clock) => [clock.midnight, clock.now],
};

const orders: Record<EntityKind, ListOrder> = {
  activity: activityOrder,
  newsMessage: timedFirst('date'),
  notification: timedFirst('dateTime'),
  specialOffer: timedFirst('validFrom'),
  infoBlock: {
    index: '"created" DESC',
    orderBy: '"created" DESC, rowid',
    groups: 'COUNT(*) AS "g0"',
    parameters: () => [],
  },
};

/**
 * The statement of one page; parameters: the order's, then the count and the offset. With columns
 * (known columns of the kind's table, checked by the caller) it reads those, in the table's order,
 * and always the id and the read mark; without, every column.
 */
export function pageSql(kind: EntityKind, columns?: readonly string[]): string {
  const order = orders[kind];
  const keys = order.keys ? `, ${order.keys}` : '';
  const named = columns
    ? tableColumns[kind]
        .filter((column) => column === 'id' || column === 'read' || columns.includes(column))
        .map(quote)
        .join(', ')
    : '*';
  return `SELECT ${named}${keys} FROM ${quote(kind)} ORDER BY ${order.orderBy} LIMIT ? OFFSET ?`;
}

/** The columns given that the kind's table does not have: none for a read that may go ahead. */
export function unknownColumns(kind: EntityKind, columns: readonly string[]): string[] {
  const known: readonly string[] = tableColumns[kind];
  return columns.filter((column) => !known.includes(column));
}

/**
 * The index of the kind's list order, made when a list is first read: an image of an earlier
 * version gets it then, once. Activities split at the present, which no index can serve.
 */
export function listIndexSql(kind: EntityKind): string | undefined {
  const { index } = orders[kind];
  if (!index) return undefined;
  return `CREATE INDEX IF NOT EXISTS ${quote(`${kind}_byList`)} ON ${quote(kind)} (${index})`;
}

export function pageParameters(
  kind: EntityKind,
  clock: ListClock,
  offset: number,
  limit: number,
): SqlValue[] {
  return [...orders[kind].parameters(clock), limit, offset];
}

/** The statement that counts the rows of each group. */
export function groupsSql(kind: EntityKind): string {
  return `SELECT ${orders[kind].groups} FROM ${quote(kind)}`;
}

export function groupsParameters(kind: EntityKind, clock: ListClock): SqlValue[] {
  return orders[kind].parameters(clock);
}

/** The sizes of the groups from the counting statement's row: activities have two, the rest one. */
export function groupSizes(kind: EntityKind, row: Record<string, SqlValue> | undefined): number[] {
  const first = Math.trunc(Number(row?.g0 ?? 0));
  if (kind !== 'activity') return [first];
  return [first, Math.trunc(Number(row?.all ?? 0)) - first];
}

/** A row without the order's own columns. */
export function withoutKeys<R extends Record<string, SqlValue>>(row: R): R {
  for (const key of Object.keys(row)) {
    if (key.startsWith('__')) delete row[key];
  }
  return row;
}
