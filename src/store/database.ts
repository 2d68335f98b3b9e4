/**
 * `database`: every operation of the local store. Each returns at once and runs in its own
 * transaction; reads hand their result to the first callback, writes call their completion as soon
 * as their statements are queued. A read queued after a write sees it: transactions run strictly in
 * queue order.
 */
import { contentKinds, type CounterKey } from '../common/contentKinds';
import type { NameValuePair } from '../common/data';
import { deliver, type Callback } from './callbacks';
import type { Transaction } from './runner';
import {
  configurationSql,
  ID_MATCHES,
  insertSql,
  isEntityKind,
  quote,
  type ColumnOf,
  type EntityKind,
  type SqlRow,
  type SqlValue,
  type StoredRow,
  type TableName,
} from './schema';
import {
  groupSizes,
  groupsParameters,
  groupsSql,
  listIndexSql,
  pageParameters,
  pageSql,
  unknownColumns,
  withoutKeys,
  type ListClock,
} from './listPages';
import { afterSave, queueTransaction } from './store';
import { toStoredValue, updateData } from './updateData';

export type { EntityKind, StoredRow } from './schema';
export type { ListClock } from './listPages';
export {
  FAILED_GROUPS,
  FORCE_UPDATE,
  fitsReturnedValue,
  groupNamesOf,
  MAX_RETURNED_VALUE_LENGTH,
} from './updateData';

/**
 * The value keeps its stored type, so a reader must expect a number, text or null: a fresh store
 * holds 1 for `appVersion` but '0' for `lastUpdate`.
 */
export interface ConfigurationItem {
  name: string;
  value: SqlValue;
}

/**
 * A pair as read back from the last order; an absent value becomes null, never undefined.
 */
export interface StoredPair {
  name: string;
  value: SqlValue;
}

/** A page of a content list, as its screen orders it. */
export interface ListPage<K extends EntityKind> {
  rows: StoredRow<K>[];
  /**
   * With a request that counts: the rows of each group, in order (activities: the current ones,
   * then the past ones; every other kind: one group of all).
   */
  groups?: number[];
}

export interface ListPageRequest {
  /** The position of the page's first row in the whole list, and how many rows it takes at most. */
  offset: number;
  limit: number;
  /** Also count the rows of each group, in the same transaction. */
  count?: boolean;
  /** The present and today's local midnight: what splits current from past activities. */
  clock: ListClock;
  /**
   * The columns the rows need (columns of the kind's table), besides the id and the read mark,
   * which every row has: a list's cards read only what they show. Without, every column.
   */
  columns?: readonly string[];
}

/** The unread counts of the main menu; the key for special offers is `specialsOffers`. */
export type MainMenuCounters = Record<CounterKey, number>;

function log(operation: string): void {
  console.log('[database] ' + operation);
}

/**
 * Logs when called, before the transaction has its turn, so the log shows the order of calls.
 * `params` are bound to the placeholders in `sql`. `onRows` runs inside the transaction, which is
 * why the operations hand results to their caller through `deliver`: an error thrown by the
 * caller's code then can't undo the transaction.
 */
function read(
  operation: string,
  sql: string,
  params: SqlValue[],
  onRows: (rows: SqlRow[]) => void,
) {
  log(operation);
  queueTransaction((transaction) => transaction.executeSql(sql, params, onRows));
}

/**
 * `done` tells that the statements were queued, not that they have been carried out. A read
 * started from `done` still sees the write, because it queues a transaction of its own behind this
 * one. When `statements` returns early without queueing anything, `done` is called all the same.
 */
function write(operation: string, done: Callback<[]>, statements: (tx: Transaction) => void) {
  log(operation);
  queueTransaction((transaction) => {
    statements(transaction);
    deliver(done);
  });
}

/**
 * There is no ORDER BY, so this suits tables that hold one record; with several rows, which one
 * comes back is not fixed.
 */
function firstRow<T extends TableName>(table: T): string {
  return `SELECT * FROM ${quote(table)} LIMIT 1`;
}

/**
 * Calls one of the two callbacks, not both. A caller that leaves out `onNone` gets no sign of an
 * empty table: `setPageLayout` passes only `onRow`, so without a stored layout the menu stays as
 * it is.
 */
function singleRecord<T extends TableName>(
  operation: string,
  table: T,
  onRow: Callback<[StoredRow<T>]>,
  onNone: Callback<[]>,
): void {
  read(operation, firstRow(table), [], (rows) => {
    if (rows[0]) deliver(onRow, rows[0] as StoredRow<T>);
    else deliver(onNone);
  });
}

/** A page record, or an empty record when none is stored, so a screen simply finds no content. */
function pageRecord<T extends TableName>(
  operation: string,
  table: T,
  callback: Callback<[Partial<StoredRow<T>>]>,
): void {
  read(operation, firstRow(table), [], (rows) => {
    deliver(callback, (rows[0] ?? {}) as Partial<StoredRow<T>>);
  });
}

/**
 * Column and direction can't be bound as parameters, so they are written into the SQL; their types
 * limit them to the table's own columns and the two directions. Rows with equal values in the
 * order column have no fixed order among themselves.
 */
function list<T extends TableName>(
  operation: string,
  table: T,
  order: ColumnOf<T>,
  direction: 'ASC' | 'DESC',
  callback: Callback<[StoredRow<T>[]]>,
): void {
  // Names are quoted because one of the columns, `from`, is an SQL keyword.
  const sql = `SELECT * FROM ${quote(table)} ORDER BY ${quote(order)} ${direction}`;
  read(operation, sql, [], (rows) => deliver(callback, rows as StoredRow<T>[]));
}

function details<T extends EntityKind>(
  operation: string,
  table: T,
  id: string | number,
  callback: Callback<[StoredRow<T> | null]>,
): void {
  const sql = `SELECT * FROM ${quote(table)} WHERE ${ID_MATCHES} LIMIT 1`;
  // The id is bound as text, so 7 and '7' find the same row.
  read(operation, sql, [String(id)], (rows) => {
    // The callback runs even when no row matches; null tells a screen that the entity is not
    // there.
    deliver(callback, (rows[0] as StoredRow<T> | undefined) ?? null);
  });
}

// Five counts in one statement; the position column keeps them in the order of the record.
const COUNTERS_SQL = contentKinds
  .map(
    ({ entity }, index) =>
      `SELECT ${index + 1} AS "position", COUNT(*) AS "count" FROM ${quote(entity)} WHERE "read" = ?`,
  )
  .join(' UNION ALL ')
  .concat(' ORDER BY "position"');

export const database = {
  // Null stands both for a missing name and for an item stored as null. A caller that must tell
  // them apart needs `getConfigurationItems`, which lists a null item but not a missing one.
  getConfigurationValue(name: string, callback?: (value: SqlValue) => void): void {
    read('getConfigurationValue', configurationSql.value, [name], (rows) =>
      deliver(callback, rows[0]?.value ?? null),
    );
  },

  getConfigurationItems(callback?: (items: ConfigurationItem[]) => void): void {
    read('getConfigurationItems', configurationSql.items, [], (rows) =>
      deliver(
        callback,
        rows.map((row) => ({ name: String(row.name), value: row.value ?? null })),
      ),
    );
  },

  /** Changes existing items only; a name without a row stays absent. */
  setConfigurationValue(name: string, value: SqlValue, done?: () => void): void {
    // The order of the parameters follows the placeholders of the update: the new value first,
    // then the name that selects the row.
    write('setConfigurationValue', done, (transaction) =>
      transaction.executeSql(configurationSql.update, [value, name]),
    );
  },

  /** Sets an item, adding it when the store has none of that name yet (an item the app keeps itself). */
  putConfigurationValue(name: string, value: SqlValue, done?: () => void): void {
    write('putConfigurationValue', done, (transaction) => {
      transaction.executeSql(configurationSql.remove, [name]);
      transaction.executeSql(configurationSql.insert, [name, value]);
    });
  },

  // Takes the whole row away, so a later `setConfigurationValue` for the same name changes
  // nothing. The menu layout uses this to run a stored script patch only once.
  removeConfigurationValue(name: string, done?: () => void): void {
    write('removeConfigurationValue', done, (transaction) =>
      transaction.executeSql(configurationSql.remove, [name]),
    );
  },

  getLayoutData(onRow?: (row: StoredRow<'appLayout'>) => void, onNone?: () => void): void {
    singleRecord('getLayoutData', 'appLayout', onRow, onNone);
  },

  // The menu lays its entries out from `onRow`, so without a contact record that step doesn't
  // happen.
  getContactInfo(onRow?: (row: StoredRow<'contactInfo'>) => void, onNone?: () => void): void {
    singleRecord('getContactInfo', 'contactInfo', onRow, onNone);
  },

  getSocialShareData(onRow?: (row: StoredRow<'socialShare'>) => void, onNone?: () => void): void {
    singleRecord('getSocialShareData', 'socialShare', onRow, onNone);
  },

  /** The price list text, or the empty text when none is stored. */
  getPriceList(callback?: (text: string) => void): void {
    read('getPriceList', 'SELECT "data" FROM "priceList" LIMIT 1', [], (rows) => {
      const data = rows[0]?.data;
      // A missing row and a null both become empty text, and any other value is turned into text,
      // so the screen gets a string in each case.
      deliver(callback, data === undefined || data === null ? '' : String(data));
    });
  },

  getMoreInfo(callback?: (record: Partial<StoredRow<'moreInfo'>>) => void): void {
    pageRecord('getMoreInfo', 'moreInfo', callback);
  },

  getMoreInfo2(callback?: (record: Partial<StoredRow<'moreInfo2'>>) => void): void {
    pageRecord('getMoreInfo2', 'moreInfo2', callback);
  },

  getRouteDirections(callback?: (record: Partial<StoredRow<'routeDirections'>>) => void): void {
    pageRecord('getRouteDirections', 'routeDirections', callback);
  },

  getActivities(callback?: (rows: StoredRow<'activity'>[]) => void): void {
    list('getActivities', 'activity', 'from', 'DESC', callback);
  },

  getNewsMessages(callback?: (rows: StoredRow<'newsMessage'>[]) => void): void {
    list('getNewsMessages', 'newsMessage', 'date', 'DESC', callback);
  },

  getNotifications(callback?: (rows: StoredRow<'notification'>[]) => void): void {
    list('getNotifications', 'notification', 'dateTime', 'DESC', callback);
  },

  getSpecialOffers(callback?: (rows: StoredRow<'specialOffer'>[]) => void): void {
    list('getSpecialOffers', 'specialOffer', 'validFrom', 'DESC', callback);
  },

  getInfoBlocks(callback?: (rows: StoredRow<'infoBlock'>[]) => void): void {
    list('getInfoBlocks', 'infoBlock', 'created', 'DESC', callback);
  },

  /** By numeric price, smallest first (the column is REAL, so 9.5 comes before 10). */
  getCarWashOptions(callback?: (rows: StoredRow<'carWashOption'>[]) => void): void {
    list('getCarWashOptions', 'carWashOption', 'price', 'ASC', callback);
  },

  /**
   * A page of the kind's list in the order its screen shows it, read beside the whole-list
   * operations: a screen reads only the rows it shows.
   */
  getListPage<K extends EntityKind>(
    kind: K,
    request: ListPageRequest,
    callback?: (page: ListPage<K>) => void,
  ): void {
    log(`getListPage ${kind} ${request.offset}+${request.limit}`);
    if (!isEntityKind(kind)) {
      console.log(`database error: unknown entity type ${JSON.stringify(kind)}`);
      return;
    }
    const unknown = request.columns ? unknownColumns(kind, request.columns) : [];
    if (unknown.length > 0) {
      console.log(`database error: no column ${JSON.stringify(unknown)} in ${kind}`);
      return;
    }
    const offset = Math.max(0, Math.trunc(request.offset) || 0);
    const limit = Math.max(0, Math.trunc(request.limit) || 0);
    queueTransaction((transaction) => {
      let groups: number[] | undefined;
      if (request.count) {
        const index = listIndexSql(kind);
        if (index) transaction.executeSql(index);
        transaction.executeSql(groupsSql(kind), groupsParameters(kind, request.clock), (rows) => {
          groups = groupSizes(kind, rows[0]);
        });
      }
      transaction.executeSql(
        pageSql(kind, request.columns),
        pageParameters(kind, request.clock, offset, limit),
        (rows) => {
          const page: ListPage<K> = { rows: rows.map(withoutKeys) as StoredRow<K>[] };
          if (groups) page.groups = groups;
          deliver(callback, page);
        },
      );
    });
  },

  getActivityDetails(id: string | number, callback?: (row: StoredRow<'activity'> | null) => void) {
    details('getActivityDetails', 'activity', id, callback);
  },

  getNewsMessageDetails(
    id: string | number,
    callback?: (row: StoredRow<'newsMessage'> | null) => void,
  ): void {
    details('getNewsMessageDetails', 'newsMessage', id, callback);
  },

  getNotificationDetails(
    id: string | number,
    callback?: (row: StoredRow<'notification'> | null) => void,
  ): void {
    details('getNotificationDetails', 'notification', id, callback);
  },

  getSpecialOfferDetails(
    id: string | number,
    callback?: (row: StoredRow<'specialOffer'> | null) => void,
  ): void {
    details('getSpecialOfferDetails', 'specialOffer', id, callback);
  },

  getInfoBlockDetails(
    id: string | number,
    callback?: (row: StoredRow<'infoBlock'> | null) => void,
  ): void {
    details('getInfoBlockDetails', 'infoBlock', id, callback);
  },

  getMainMenuCounters(callback?: (counters: MainMenuCounters) => void): void {
    // One '0' for each SELECT in the joined statement, since each has its own placeholder. Read
    // marks are the texts '0' and '1', so a row with no mark at all is not counted as unread.
    const unread = contentKinds.map(() => '0');
    read('getMainMenuCounters', COUNTERS_SQL, unread, (rows) => {
      const counters = {} as MainMenuCounters;
      // Matches rows to kinds by place alone: the kind at index 0 was given position 1 and, after
      // sorting on position, is in `rows[0]`. Changing the sort or the numbering would put counts
      // under the wrong keys.
      contentKinds.forEach(({ counterKey }, index) => {
        counters[counterKey] = Math.trunc(Number(rows[index]?.count ?? 0));
      });
      deliver(callback, counters);
    });
  },

  /** The type names the table, so it must be one of the five entity kinds; any other writes nothing. */
  setEntityRead(type: string, id: string | number, done?: () => void): void {
    write('setEntityRead', done, (transaction) => {
      // A table name can't be bound as a parameter, so the type is checked before it goes into the
      // SQL.
      if (!isEntityKind(type)) {
        console.log(`database error: unknown entity type ${JSON.stringify(type)}`);
        // Leaves only this inner function; `write` then still calls `done`, so a caller waiting
        // for it is not left hanging.
        return;
      }
      // Sets the text '1', which takes the row out of the unread counts that look for '0'. An id
      // without a row changes nothing.
      transaction.executeSql(`UPDATE ${quote(type)} SET "read" = ? WHERE ${ID_MATCHES}`, [
        '1',
        String(id),
      ]);
    });
  },

  // The pairs are read when the transaction runs, which can be after this call has returned, so
  // the caller must not change the array afterwards.
  setLastOrderData(pairs: readonly NameValuePair[], done?: () => void): void {
    write('setLastOrderData', done, (transaction) => {
      // Deleting and inserting share one transaction, so a later read finds the new list and not a
      // mix of two orders. With an empty list only the delete runs, which clears the last order.
      transaction.executeSql('DELETE FROM "orderData"');
      // Inserting one by one in list order gives each pair a higher rowid than the one before;
      // `getLastOrderData` relies on that to restore the order.
      for (const pair of pairs) {
        transaction.executeSql(insertSql('orderData', ['name', 'value']), [
          toStoredValue(pair.name),
          toStoredValue(pair.value),
        ]);
      }
    });
  },

  /**
   * Calls back once the store's lasting image holds every write queued before this call, so what
   * they wrote outlasts a killed app; `saved` is false when that save failed. A save takes one
   * export of the image and its write, tens of milliseconds on a store of some MB.
   */
  afterSave(callback?: (saved: boolean) => void): void {
    log('afterSave');
    afterSave((saved) => deliver(callback, saved));
  },

  /** The pairs of the last order, in the order they were written. */
  getLastOrderData(callback?: (pairs: StoredPair[]) => void): void {
    // SQLite promises no row order without ORDER BY, and the table's name and value columns say
    // nothing about sequence, so the rowid supplies it.
    const sql = 'SELECT "name", "value" FROM "orderData" ORDER BY rowid';
    read('getLastOrderData', sql, [], (rows) =>
      deliver(
        callback,
        rows.map((row) => ({ name: String(row.name), value: row.value ?? null })),
      ),
    );
  },

  updateData,
};
