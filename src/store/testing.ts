/**
 * Store controls for Node tests and tools: start the singleton `database` over on a fresh memory
 * store, an image or a file, read its committed image, build images of older schema versions, stop
 * it the way a killed app stops, and await its callbacks as promises.
 */
import { openSqliteDatabase } from '../platform/sqlite';
import { database, type ConfigurationItem } from './database';
import { tablesAtVersion } from './migrations';
import { createTableSql, insertSql, type SqlValue, type TableName } from './schema';
import { abandonStore, committedImage, configure, currentRunner } from './store';

/** The singleton `database` starts over on a fresh memory store, or on the given image. */
export function resetStore(image?: Uint8Array): Promise<void> {
  return configure({ location: { kind: 'memory', image } });
}

/** The singleton `database` starts over on a file: loaded from it when it exists, saved to it. */
export function useStoreFile(path: string): Promise<void> {
  return configure({ location: { kind: 'file', path } });
}

/** The image as the last committed transaction left it, once the queue has run empty. */
export function exportImage(): Promise<Uint8Array> {
  return committedImage();
}

/** Resolves once the queue has run empty and its image is saved. */
export function storeIdle(): Promise<void> {
  return currentRunner().whenIdle();
}

/** Transactions queued and not yet run. */
export function pendingTransactions(): number {
  return currentRunner().pending;
}

/**
 * Stops the store at once, as a killed app would: queued transactions never run and nothing more is
 * saved. The singleton goes on with a fresh memory store.
 */
export function simulateKill(): void {
  abandonStore({ kind: 'memory' });
}

export type ImageRows = { [T in TableName]?: Array<Record<string, SqlValue>> };

/**
 * An image with exactly the tables and columns of the given schema version (1 to 6), holding the
 * given rows. Give `configuration` rows yourself; a row's members name the columns they fill.
 */
export async function buildImage(version: number, rows: ImageRows = {}): Promise<Uint8Array> {
  const database = await openSqliteDatabase({ kind: 'memory' });
  try {
    for (const [table, columns] of tablesAtVersion(version)) {
      database.run(createTableSql(table, columns));
    }
    for (const [table, tableRows] of Object.entries(rows) as Array<
      [TableName, ImageRows[TableName]]
    >) {
      for (const row of tableRows ?? []) {
        const columns = Object.keys(row);
        database.run(insertSql(table, columns), Object.values(row));
      }
    }
    return database.exportImage();
  } finally {
    database.close();
  }
}

/** An operation's first callback, as a promise: `await answer((done) => database.getPriceList(done))`. */
export function answer<T>(operation: (callback: (value: T) => void) => void): Promise<T> {
  return new Promise(operation);
}

/** Which of a single-record read's two callbacks ran: the one with a row, or the one for none. */
export function whichAnswer(
  operation: (onRow: () => void, onNone: () => void) => void,
): Promise<'row' | 'none'> {
  return new Promise((resolve) =>
    operation(
      () => resolve('row'),
      () => resolve('none'),
    ),
  );
}

/** A stored configuration value, as `getConfigurationValue` answers it. */
export function configurationValue(name: string): Promise<unknown> {
  return answer((callback) => database.getConfigurationValue(name, callback));
}

/** Every configuration item, as `getConfigurationItems` answers them. */
export function configurationItems(): Promise<ConfigurationItem[]> {
  return answer((callback) => database.getConfigurationItems(callback));
}

/** Resolves once the value is stored. */
export function storeConfigurationValue(name: string, value: string): Promise<void> {
  return new Promise((resolve) => database.setConfigurationValue(name, value, resolve));
}
