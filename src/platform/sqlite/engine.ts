/** The part of the engine that the browser and Node share: statements on a sql.js database. */
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type {
  ImageLocation,
  ImageStorage,
  SpareValues,
  SqliteDatabase,
  SqlRow,
  SqlValue,
} from './types';

export interface SqliteRuntime {
  /** The engine, fetched and compiled once per run; later calls share the first. */
  loadEngine(): Promise<SqlJsStatic>;
  /** Throws for a place this runtime cannot reach (a file in the browser, IndexedDB in Node). */
  storage(location: ImageLocation): ImageStorage;
  /** Where a store that lives in memory can keep a few values across runs; nothing where none. */
  spare?(location: ImageLocation): SpareValues | undefined;
}

/** A memory store starts from its given image and keeps nothing beyond the run. */
export function memoryStorage(image: Uint8Array | undefined): ImageStorage {
  return {
    load: () => Promise.resolve(image),
    save: () => Promise.resolve(),
    // The bytes were only ever given to this run; the caller still holds them.
    keepAside: () => Promise.resolve('the given image (memory only)'),
  };
}

/** A name for bytes kept aside: the image's own with the time, and a count when that is taken. */
export function keptAsideName(name: string, time: number, attempt: number): string {
  return `${name}.unreadable-${time}${attempt > 0 ? `-${attempt}` : ''}`;
}

const IN_MEMORY_JOURNAL = 'PRAGMA journal_mode = MEMORY; PRAGMA temp_store = MEMORY';

export class SqlJsDatabase implements SqliteDatabase {
  /**
   * Prepared statements by their text, kept for the whole run: an update runs the same few
   * statements thousands of times, and every update after a save runs them again.
   */
  private readonly prepared = new Map<string, Statement>();

  constructor(
    private readonly database: Database,
    private readonly storage: ImageStorage,
    readonly memoryOnly?: { spare: SpareValues | undefined },
  ) {
    // The database lives in memory and lasts only as the image exported between transactions, so
    // its rollback journal and the savepoints' temporary files stay in the engine's own memory: a
    // journal kept as a file would cost a file's making, writing and removal in every transaction
    // and guard nothing more. Rollbacks and savepoints work the same.
    database.exec(IN_MEMORY_JOURNAL);
  }

  run(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.database.prepare(sql);
      this.prepared.set(sql, statement);
    }
    try {
      // A value left out binds as NULL; most statements have none, and keep their own list.
      statement.bind(
        params.includes(undefined as never)
          ? params.map((value) => value ?? null)
          : (params as SqlValue[]),
      );
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.reset();
    }
  }

  /** A copy of the committed image; the connection, its page cache and statements stay as they are. */
  exportImage(): Uint8Array {
    return this.database.export();
  }

  private freeStatements(): void {
    for (const statement of this.prepared.values()) statement.free();
    this.prepared.clear();
  }

  writeImage(image: Uint8Array): Promise<void> {
    return this.storage.save(image);
  }

  close(): void {
    this.freeStatements();
    this.database.close();
  }
}
