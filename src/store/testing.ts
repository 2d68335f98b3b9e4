/**
 * Store controls for Node tests and tools: start the singleton `database` over on a fresh memory
 * store, an image or a file, read its committed image, build images of older schema versions, and
 * stop it the way a killed app stops.
 */
import { openSqliteDatabase } from '../platform/sqlite';
import { tablesAtVersion } from './migrations';
import { createTableSql, insertSql, type SqlValue, type TableName } from './schema';
import { abandonStore, committedImage, currentRunner, restartStore } from './store';

/** The singleton `database` starts over on a fresh memory store, or on the given image. */
export function resetStore(image?: Uint8Array): Promise<void> {
  return restartStore({ kind: 'memory', image });
}

/** The singleton `database` starts over on a file: loaded from it when it exists, saved to it. */
export function useStoreFile(path: string): Promise<void> {
  return restartStore({ kind: 'file', path });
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
