/**
 * The transaction runner, after the old web-SQL model: transactions queue and run one at a time, in
 * queue order, each in its own turn of the event loop. A statement's callback may add statements to
 * the same transaction; a failing statement rolls the whole transaction back.
 *
 * A long transaction runs in slices: after `SLICE_MS` of statements it yields to the screen and
 * goes on in a later turn, still inside the same open transaction. Nothing else touches the engine
 * meanwhile: the next transaction waits its turn and the image is exported only between them.
 */
import { nextTask, now, yieldToScreen } from '../platform/scheduling';
import { messageOf, type SqliteDatabase, type SqlRow, type SqlValue } from '../platform/sqlite';

export interface Transaction {
  /** Adds a statement; it runs after the statements added before it, its rows go to the callback. */
  executeSql(sql: string, params?: readonly SqlValue[], onRows?: (rows: SqlRow[]) => void): void;
}

export type TransactionWork = (transaction: Transaction) => void;

/** Replaces the usual "database error: " line when the transaction fails. */
export type FailureHandler = (message: string) => void;

interface Queued {
  work: TransactionWork;
  onFailure: FailureHandler;
}

interface Statement {
  sql: string;
  params: readonly SqlValue[];
  onRows: ((rows: SqlRow[]) => void) | undefined;
}

/** How long a slice of statements may hold the screen thread before the runner yields. */
export const SLICE_MS = 8;

/** Failed saves in a row after which the failure is reported as an error, once. */
const FAILED_SAVES_REPORTED = 3;

const logFailure: FailureHandler = (message) => console.log('database error: ' + message);

/**
 * Rows changed on this connection and the schema's version: a transaction whose statements leave
 * both as they were (a `CREATE TABLE IF NOT EXISTS` that finds its table, a delete that finds no
 * row) changed nothing, so nothing needs saving.
 */
const CHANGE_MARK =
  'SELECT total_changes() AS "rows", (SELECT "schema_version" FROM pragma_schema_version) AS "schema"';

function changeMark(database: SqliteDatabase): string {
  const [mark] = database.run(CHANGE_MARK);
  return `${String(mark?.rows)}/${String(mark?.schema)}`;
}

export class TransactionRunner {
  private readonly queue: Queued[] = [];
  private database: SqliteDatabase | undefined;
  private opening: Promise<SqliteDatabase> | undefined;
  private busy = false;
  private halted = false;
  /** A committed transaction changed something that the lasting image does not hold yet. */
  private unsaved = false;
  /** An image is being written; a save asked for meanwhile follows it as one. */
  private writing = false;
  private saveAfterWrite = false;
  private saving: Promise<void> = Promise.resolve();
  /** Saves that failed since the last one that went through. */
  private failedSaves = 0;
  private idleWaiters: Array<() => void> = [];

  constructor(private readonly open: () => Promise<SqliteDatabase>) {}

  transaction(work: TransactionWork, onFailure: FailureHandler = logFailure): void {
    if (this.halted) return;
    this.queue.push({ work, onFailure });
    if (!this.busy) {
      this.busy = true;
      nextTask(() => void this.runNext());
    }
  }

  /** Transactions queued and not yet run. */
  get pending(): number {
    return this.queue.length;
  }

  /** Resolves once the queue has run empty and the images saved until then have been written. */
  async whenIdle(): Promise<void> {
    if (this.busy) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    while (this.writing) await this.saving;
  }

  /** Saves now if the queue is empty, else as soon as it runs empty (the app is going away). */
  saveWhenIdle(): void {
    if (!this.busy && this.database) this.save(this.database);
  }

  /** The database as the last committed transaction left it; opens the store if it is not yet. */
  async committedImage(): Promise<Uint8Array> {
    await this.whenIdle();
    return (await this.connection()).exportImage();
  }

  /** Stops at once, as if the app were killed: nothing more runs and nothing more is saved. */
  halt(): void {
    this.halted = true;
    this.queue.length = 0;
    this.database?.close();
    this.database = undefined;
  }

  private connection(): Promise<SqliteDatabase> {
    if (this.database) return Promise.resolve(this.database);
    this.opening ??= this.open().then((database) => {
      if (this.halted) database.close();
      else this.database = database;
      return database;
    });
    return this.opening;
  }

  private async runNext(): Promise<void> {
    let database: SqliteDatabase;
    try {
      database = await this.connection();
    } catch (error) {
      // Without an engine nothing can run; the next transaction tries to open it again.
      console.log('database error: ' + messageOf(error));
      this.opening = undefined;
      this.queue.length = 0;
      this.settle();
      return;
    }
    if (this.halted) return;
    const next = this.queue.shift();
    if (next) await this.run(database, next);
    if (this.halted) return;
    if (this.queue.length > 0) {
      nextTask(() => void this.runNext());
      return;
    }
    // The queue has run empty: only now is the image a state that no queued update is half-way in.
    this.save(database);
    this.settle();
  }

  private settle(): void {
    this.busy = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private async run(database: SqliteDatabase, queued: Queued): Promise<void> {
    const statements: Statement[] = [];
    const transaction: Transaction = {
      executeSql(sql, params = [], onRows) {
        statements.push({ sql, params, onRows });
      },
    };
    let changed: boolean;
    try {
      database.run('BEGIN');
      const before = changeMark(database);
      let sliceStart = now();
      queued.work(transaction);
      // Statements added by callbacks land at the end of the list and run in this same loop.
      for (let index = 0; index < statements.length; index++) {
        if (now() - sliceStart >= SLICE_MS) {
          await yieldToScreen();
          // Killed between slices: the transaction never commits and nothing is saved.
          if (this.halted) return;
          sliceStart = now();
        }
        const statement = statements[index] as Statement;
        const rows = database.run(statement.sql, statement.params);
        statement.onRows?.(rows);
      }
      changed = changeMark(database) !== before;
      database.run('COMMIT');
    } catch (error) {
      if (this.halted) return;
      try {
        database.run('ROLLBACK');
      } catch {
        // Some failures end the transaction themselves; there is nothing left to roll back.
      }
      queued.onFailure(messageOf(error));
      return;
    }
    if (changed) this.unsaved = true;
  }

  private save(database: SqliteDatabase): void {
    if (!this.unsaved || this.halted) return;
    if (this.writing) {
      this.saveAfterWrite = true;
      return;
    }
    this.unsaved = false;
    this.writing = true;
    const image = database.exportImage();
    this.saving = database.writeImage(image).then(
      () => this.written(),
      (error: unknown) => {
        console.log('database error: the store could not be saved: ' + messageOf(error));
        this.failedSaves += 1;
        // Said once, loudly: a store that cannot save loses what this run writes.
        if (this.failedSaves === FAILED_SAVES_REPORTED) {
          console.error(
            `[database] the store could not be saved ${FAILED_SAVES_REPORTED} times in a row: ` +
              `${messageOf(error)}; the next commit or pause tries again`,
          );
        }
        // Still owed: the next time the queue runs empty, or the next pause, tries again.
        this.unsaved = true;
        this.saveAfterWrite = false;
        this.writing = false;
      },
    );
  }

  /** Saves asked for while the image was being written come together in one, once idle. */
  private written(): void {
    this.writing = false;
    this.failedSaves = 0;
    const again = this.saveAfterWrite;
    this.saveAfterWrite = false;
    if (again && !this.busy && this.database) this.save(this.database);
  }
}
