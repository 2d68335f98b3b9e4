/**
 * A store whose lasting place failed lives in memory for the run. So that the phone does not
 * register anew at every start, its registration is kept where it outlasts the run, if anything can.
 */
import type { SqliteDatabase, SqlValue } from '../platform/sqlite';
import type { TransactionWork } from './runner';
import { configurationSql } from './schema';

const KEPT_ITEMS = ['registered', 'deviceIdentifier'] as const;
const REGISTERS_ANEW =
  '[database] the store lives in memory only and nothing keeps its registration: every start ' +
  'registers anew';

export interface Opened {
  database: SqliteDatabase;
  /** Puts a kept registration into the fresh store, right after its set-up. */
  restore?: TransactionWork;
}

function text(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The database as the runner gets it: on a memory-only store, each save keeps the registration. */
export function keepRegistration(database: SqliteDatabase): Opened {
  const spare = database.memoryOnly?.spare;
  if (!database.memoryOnly) return { database };
  if (!spare) {
    console.log(REGISTERS_ANEW);
    return { database };
  }
  console.log('[database] the store lives in memory only; its registration is kept beside it');
  const kept = spare.read();
  const restore: TransactionWork = (transaction) => {
    const deviceIdentifier = text(kept.deviceIdentifier);
    if (kept.registered !== 'true' || deviceIdentifier === undefined) return;
    transaction.executeSql(configurationSql.update, ['true', 'registered']);
    transaction.executeSql(configurationSql.update, [deviceIdentifier, 'deviceIdentifier']);
  };
  let warned = false;
  const keeping: SqliteDatabase = {
    memoryOnly: database.memoryOnly,
    run: (sql, params) => database.run(sql, params),
    exportImage: () => database.exportImage(),
    close: () => database.close(),
    // Saves come between transactions, so the engine is free to be asked.
    writeImage() {
      const rows = database.run(
        `SELECT "name", "value" FROM "configuration" WHERE "name" IN (${KEPT_ITEMS.map(() => '?').join(', ')})`,
        KEPT_ITEMS,
      );
      const values = Object.fromEntries(
        rows.map((row) => [String(row.name), text(row.value) ?? null]),
      );
      if (!spare.write(values) && !warned) {
        warned = true;
        console.log(REGISTERS_ANEW);
      }
      return Promise.resolve();
    },
  };
  return { database: keeping, restore };
}
