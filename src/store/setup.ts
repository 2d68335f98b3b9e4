/** The set-up of the store on the first operation of a run: a store without items counts as fresh. */
import { configuration } from '../common/context';
import type { Transaction, TransactionWork } from './runner';
import {
  configurationSql,
  createTableSql,
  deleteAllSql,
  entityKinds,
  idIndexSql,
  oldIdIndexSql,
  SCHEMA_VERSION,
  setUpTables,
  type EntityKind,
  type SqlValue,
} from './schema';

/** The build's version, stored as a number when it is one. */
function storedAppVersion(): SqlValue {
  const version = Number(configuration.appVersion);
  return Number.isFinite(version) ? version : configuration.appVersion;
}

/** The items of a fresh store, in the order they are written. */
export function freshItems(): Array<[string, SqlValue]> {
  return [
    ['appVersion', storedAppVersion()],
    ['databaseVersion', String(SCHEMA_VERSION)],
    ['lastUpdate', '0'],
    ['registered', 'false'],
    ['deviceIdentifier', null],
    ['userRegistered', 'false'],
    ['firstName', null],
    ['lastName', null],
    ['emailAddress', null],
    ['upgradeUrl', null],
  ];
}

/** A store whose configuration holds a row is left alone; any other gets the defaults and empty tables. */
export const setUpStore: TransactionWork = (transaction) => {
  transaction.executeSql(createTableSql('configuration'));
  transaction.executeSql(configurationSql.anyItem, [], (rows) => {
    if (rows.length > 0) return;
    for (const item of freshItems()) {
      transaction.executeSql(configurationSql.insert, item);
    }
    for (const table of setUpTables) {
      transaction.executeSql(createTableSql(table));
      transaction.executeSql(deleteAllSql(table));
    }
  });
};

/** Runs `each` for every content table that the store holds, in the transaction. */
export function forEachContentTable(
  transaction: Transaction,
  each: (table: EntityKind) => void,
): void {
  const marks = entityKinds.map(() => '?').join(', ');
  transaction.executeSql(
    `SELECT "name" FROM "sqlite_master" WHERE "type" = 'table' AND "name" IN (${marks})`,
    [...entityKinds],
    (rows) => {
      const present = new Set(rows.map((row) => row.name));
      for (const table of entityKinds) if (present.has(table)) each(table);
    },
  );
}

/**
 * Gives every content table its index on the id, whatever the store's version: an image written
 * before the index existed gets it at its first start, one with the earlier index on the id's text
 * has that dropped, and a store that has the index changes nothing.
 */
export const indexStore: TransactionWork = (transaction) => {
  forEachContentTable(transaction, (table) => {
    transaction.executeSql(oldIdIndexSql(table));
    transaction.executeSql(idIndexSql(table));
  });
};
