/**
 * The migrations from schema version 1 to 6. Each step names what it adds; an older version's tables
 * are therefore those of version 6 less what the later steps add, which `tablesAtVersion` derives.
 */
import type { Transaction, TransactionWork } from './runner';
import {
  addColumnSql,
  configurationSql,
  createTableSql,
  idsAsTextSql,
  quote,
  tableColumns,
  tableNames,
  type ColumnOf,
  type TableName,
} from './schema';
import { forEachContentTable } from './setup';

type AddedColumns = { [T in TableName]?: ReadonlyArray<ColumnOf<T>> };

interface MigrationStep {
  from: number;
  /** Columns added to existing tables, in the order they are added. */
  addColumns: AddedColumns;
  /** Tables created when missing, with the columns they have at the step's target version. */
  createTables: readonly TableName[];
  /** Names that must come whole from the server at the next update. */
  forced: readonly TableName[];
  /** Row changes after the columns are in place. */
  fill?: (transaction: Transaction) => void;
}

const appLayoutIconDefaults: ReadonlyArray<[ColumnOf<'appLayout'>, string]> = [
  ['newsMessagesIcon', 'fa-columns'],
  ['activitiesIcon', 'fa-calendar'],
  ['notificationsIcon', 'fa-comment'],
  ['specialOffersIcon', 'fa-tag'],
  ['infoBlocksIcon', 'fa-info-circle'],
  ['priceListIcon', 'fa-tag'],
  ['moreInfoIcon', 'fa-info-circle'],
  ['moreInfo2Icon', 'fa-info-circle'],
  ['routeDirectionsIcon', 'fa-car'],
  ['contactIcon', 'fa-info-circle'],
  ['infoBlocksEnabled', 'false'],
  ['moreInfo2Enabled', 'false'],
  ['infoBlocksAltText', ''],
  ['moreInfo2AltText', ''],
];

const migrationSteps: readonly MigrationStep[] = [
  {
    from: 1,
    addColumns: { newsMessage: ['messageShort'], notification: ['messageShort'] },
    createTables: [],
    forced: [],
  },
  {
    from: 2,
    addColumns: {
      appLayout: [
        'newsMessagesIcon',
        'activitiesIcon',
        'notificationsIcon',
        'specialOffersIcon',
        'priceListIcon',
        'moreInfoIcon',
        'routeDirectionsIcon',
        'contactIcon',
        'infoBlocksEnabled',
        'infoBlocksAltText',
        'infoBlocksIcon',
        'moreInfo2Enabled',
        'moreInfo2AltText',
        'moreInfo2Icon',
      ],
    },
    createTables: ['infoBlock', 'moreInfo2'],
    forced: [],
    fill(transaction) {
      const assignments = appLayoutIconDefaults.map(([column]) => `${quote(column)} = ?`);
      transaction.executeSql(
        `UPDATE "appLayout" SET ${assignments.join(', ')}`,
        appLayoutIconDefaults.map(([, value]) => value),
      );
    },
  },
  { from: 3, addColumns: { infoBlock: ['created'] }, createTables: [], forced: [] },
  { from: 4, addColumns: { carWashOption: ['code'] }, createTables: [], forced: [] },
  { from: 5, addColumns: {}, createTables: ['socialShare'], forced: ['appLayout', 'socialShare'] },
];

function addedColumns(step: MigrationStep): Array<[TableName, readonly string[]]> {
  return Object.entries(step.addColumns) as Array<[TableName, readonly string[]]>;
}

/** The tables and their columns, in order, of a store at the given schema version (1 to 6). */
export function tablesAtVersion(version: number): Map<TableName, string[]> {
  const later = migrationSteps.filter((step) => step.from >= version);
  const tables = new Map<TableName, string[]>();
  for (const table of tableNames) {
    if (later.some((step) => step.createTables.includes(table))) continue;
    const added = new Set(later.flatMap((step) => step.addColumns[table] ?? []));
    tables.set(
      table,
      tableColumns[table].filter((column) => !added.has(column)),
    );
  }
  return tables;
}

function applyStep(transaction: Transaction, step: MigrationStep, forced: string[]): void {
  for (const [table, columns] of addedColumns(step)) {
    for (const column of columns) transaction.executeSql(addColumnSql(table, column));
  }
  step.fill?.(transaction);
  const target = tablesAtVersion(step.from + 1);
  for (const table of step.createTables) {
    transaction.executeSql(createTableSql(table, target.get(table)));
  }
  forced.push(...step.forced);
  transaction.executeSql(configurationSql.update, [String(step.from + 1), 'databaseVersion']);
}

/**
 * Brings the store to the current version in one transaction, so a step that fails leaves the
 * version where it was and the next start tries again. The forced list is new on every run: a forced
 * update that never reached the server is dropped at the next start.
 *
 * In the same transaction, whatever the version, ids that older rows hold as numbers become their
 * text, once: lookups then compare ids as stored, through a plain index. It finds nothing to do on
 * later starts, and leaves `databaseVersion` as it is.
 */
export function migrateStore(): TransactionWork {
  return (transaction) => {
    const forced: string[] = [];
    transaction.executeSql(configurationSql.value, ['databaseVersion'], (rows) => {
      let version = 1;
      if (rows[0]) {
        version = Number(rows[0].value);
      } else {
        transaction.executeSql(configurationSql.insert, ['databaseVersion', '1']);
      }
      for (const step of migrationSteps) {
        if (step.from !== version) continue;
        applyStep(transaction, step, forced);
        version = step.from + 1;
      }
      forEachContentTable(transaction, (table) => transaction.executeSql(idsAsTextSql(table)));
      transaction.executeSql(configurationSql.remove, ['forceUpdate']);
      if (forced.length > 0) {
        transaction.executeSql(configurationSql.insert, ['forceUpdate', forced.join(',')]);
      }
    });
  };
}
