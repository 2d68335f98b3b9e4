/**
 * The transaction runner, after the old web-SQL model: transactions queue and run one at a time, in
 * queue order, starting in a later turn of the event loop than the one that queued them. A
 * statement's callback may add statements to the same transaction; a failing statement rolls the
 * whole transaction back.
 *
 * The runner works in slices of `SLICE_MS`: transactions queued behind each other run in the same
 * turn while its slice lasts, so a few small ones cost one turn, not one each; a long transaction
 * yields to the screen when its slice is used up and goes on in a later turn, still inside the same
 * open transaction. Nothing else touches the engine meanwhile: the next transaction waits its turn
 * and the image is exported only between them.
 *
 * A batch is one transaction of several parts, each in a savepoint of its own: a part that fails is
 * rolled back alone and reported by its own handler, and the others commit together. An update
 * reply is written as one batch, so it pays for one transaction and one turn, not one per group.
 */
import { nextTask, now, yieldToScreen } from '../platform/scheduling';
import {
  isCorruption,
  messageOf,
  type SqliteDatabase,
  type SqlRow,
  type SqlValue,
} from '../platform/sqlite';

export interface Transaction {
  /** Adds a statement; it runs after the statements added before it, its rows go to the callback. */
  executeSql(sql: string, params?: readonly SqlValue[], onRows?: (rows: SqlRow[]) => void): void;
}

export type TransactionWork = (transaction: Transaction) => void;

/** Replaces the usual "database error: " line when the transaction fails. */
export type FailureHandler = (message: string) => void;

/** One part of a batch: its work, and the handler of its failure (the usual log line if none). */
export interface BatchPart {
  work: TransactionWork;
  onFailure?: FailureHandler;
}

interface Part {
  work: TransactionWork;
  onFailure: FailureHandler;
}

/**
 * How the store starts over when the engine finds its image damaged: a fresh database in the
 * damaged one's place, and the transactions that prepare it, run before everything still queued.
 */
export interface FreshStart {
  open(): Promise<SqliteDatabase>;
  prepare: readonly BatchPart[];
}

/** A transaction: one part, or the parts of a batch. */
type Queued = Part[];

interface Statement {
  sql: string;
  params: readonly SqlValue[];
  onRows: ((rows: SqlRow[]) => void) | undefined;
}

/** How long a slice of statements may hold the screen thread before the runner yields. */
export const SLICE_MS = 8;

/**
 * While statements run quickly the clock is read every few of them, at most this many: reading it
 * costs about as much as a small statement in a browser.
 */
const MAX_STRIDE = 8;
/** Statements that ran within this time, in all, count as quick. */
const QUICK_MS = 0.25;

/**
 * The time of a turn's slice. It reads the clock before every statement while statements are slow,
 * and every few while they are quick, so a slice ends at most a few quick statements late.
 */
class Slice {
  private start = 0;
  private checked = 0;
  private stride = 1;
  private left = 0;

  begin(): void {
    this.start = this.checked = now();
    this.stride = 1;
    this.left = 0;
  }

  /** Whether the slice is used up, by the clock. */
  over(): boolean {
    return now() - this.start >= SLICE_MS;
  }

  /** Whether the slice is used up, asked before each statement; the clock is read every stride. */
  usedUp(): boolean {
    if (--this.left > 0) return false;
    const time = now();
    if (time - this.start >= SLICE_MS) return true;
    this.stride = time - this.checked < QUICK_MS ? Math.min(this.stride * 2, MAX_STRIDE) : 1;
    this.checked = time;
    this.left = this.stride;
    return false;
  }
}

/** Failed saves in a row after which the failure is reported as an error, once. */
const FAILED_SAVES_REPORTED = 3;

const logFailure: FailureHandler = (message) => console.log('database error: ' + message);

/**
 * Rows changed on this connection, and the schema's version: a transaction whose statements leave
 * both as they were (a `CREATE TABLE IF NOT EXISTS` that finds its table, a delete that finds no
 * row) changed nothing, so nothing needs saving. The schema's version costs a read of the file's
 * header, so it is read only around a transaction that runs a statement that may change the schema.
 */
const ROWS_CHANGED = 'SELECT total_changes() AS "rows"';
const SCHEMA_VERSION = 'SELECT "schema_version" AS "schema" FROM pragma_schema_version';
const MAY_CHANGE_SCHEMA = /^\s*(CREATE|DROP|ALTER)\b/i;
/** The answer of `MAY_CHANGE_SCHEMA` by statement text: an update asks it for thousands of statements. */
const schemaStatements = new Map<string, boolean>();

function mayChangeSchema(sql: string): boolean {
  let answer = schemaStatements.get(sql);
  if (answer === undefined) {
    answer = MAY_CHANGE_SCHEMA.test(sql);
    schemaStatements.set(sql, answer);
  }
  return answer;
}

function rowsChanged(database: SqliteDatabase): unknown {
  return database.run(ROWS_CHANGED)[0]?.rows;
}

function schemaVersion(database: SqliteDatabase): unknown {
  return database.run(SCHEMA_VERSION)[0]?.schema;
}

export class TransactionRunner {
  private readonly queue: Queued[] = [];
  /** Parts queued and not yet begun, those of the running batch included. */
  private waiting = 0;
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
  /** Transactions queued in this run, and those that have run to their end. */
  private queuedCount = 0;
  private ranCount = 0;
  /** The count of the transactions that the image being written holds. */
  private writingThrough = 0;
  private saveWaiters: Array<{ through: number; callback: (saved: boolean) => void }> = [];
  /** The slice of the turn that runs transactions. */
  private readonly slice = new Slice();

  /** The engine's message when a transaction found the image damaged; the runner then starts over. */
  private damaged: string | undefined;

  constructor(
    private readonly open: () => Promise<SqliteDatabase>,
    private freshStart?: () => FreshStart,
  ) {}

  transaction(work: TransactionWork, onFailure: FailureHandler = logFailure): void {
    this.enqueue([{ work, onFailure }]);
  }

  /**
   * Queues one transaction that runs the parts in order, each in a savepoint: a part that fails is
   * rolled back alone, logged by its own handler, and the parts after it still run. Nothing of the
   * batch is committed, or saved, before its last part has run. One part is a plain transaction.
   */
  batch(parts: readonly BatchPart[]): void {
    if (parts.length === 0) return;
    this.enqueue(parts.map(({ work, onFailure = logFailure }) => ({ work, onFailure })));
  }

  private enqueue(parts: Part[]): void {
    if (this.halted) return;
    this.queue.push(parts);
    this.queuedCount += 1;
    this.waiting += parts.length;
    if (!this.busy) {
      this.busy = true;
      // The store starts opening at once (its engine loads and its image is read meanwhile); the
      // transaction runs in a later turn, which meets the failure of an open that failed.
      if (!this.database) this.connection().catch(() => undefined);
      nextTask(() => void this.runNext());
    }
  }

  /** Work queued and not yet begun: transactions, each part of a batch counted. */
  get pending(): number {
    return this.waiting;
  }

  /** Resolves once the queue has run empty and the images saved until then have been written. */
  async whenIdle(): Promise<void> {
    if (this.busy) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    while (this.writing) await this.saving;
  }

  /**
   * Calls back once the lasting image holds every transaction queued so far: after the save that
   * follows them, or at once when they changed nothing; `saved` is false when that save failed.
   */
  afterSave(callback: (saved: boolean) => void): void {
    if (this.halted) return;
    this.saveWaiters.push({ through: this.queuedCount, callback });
    if (!this.busy && !this.unsaved && !this.writing) this.savedUpTo(this.ranCount, true);
  }

  private savedUpTo(through: number, saved: boolean): void {
    const reached = this.saveWaiters.filter((waiter) => waiter.through <= through);
    if (reached.length === 0) return;
    this.saveWaiters = this.saveWaiters.filter((waiter) => waiter.through > through);
    for (const { callback } of reached) nextTask(() => callback(saved));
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
    this.waiting = 0;
    this.saveWaiters = [];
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
      this.waiting = 0;
      this.ranCount = this.queuedCount;
      // Nothing will be saved: whoever waits for a save goes on without it.
      this.savedUpTo(this.ranCount, false);
      this.settle();
      return;
    }
    if (this.halted) return;
    this.slice.begin();
    for (;;) {
      const next = this.queue.shift();
      if (next) await this.run(database, next);
      if (this.halted) return;
      this.ranCount += 1;
      if (this.damaged !== undefined) await this.startOver(database);
      if (this.halted) return;
      if (this.queue.length === 0) break;
      // The next transaction runs in this turn while its slice lasts, else in a later one; after a
      // start over it runs on the fresh store, which opens in that later turn.
      if (this.database !== database || this.slice.over()) {
        nextTask(() => void this.runNext());
        return;
      }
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

  private async run(database: SqliteDatabase, parts: Queued): Promise<void> {
    const inSavepoints = parts.length > 1;
    let running = parts[0] as Part;
    let begun = 0;
    let changed: boolean;
    try {
      database.run('BEGIN');
      const rowsBefore = rowsChanged(database);
      const slice = this.slice;
      let schemaBefore: unknown;
      const beforeSchemaChange = () => {
        schemaBefore ??= schemaVersion(database);
      };
      for (const part of parts) {
        running = part;
        begun += 1;
        this.waiting -= 1;
        if (!inSavepoints) {
          await this.runPart(database, part, slice, beforeSchemaChange);
          if (this.halted) return;
          continue;
        }
        database.run('SAVEPOINT "part"');
        try {
          await this.runPart(database, part, slice, beforeSchemaChange);
          if (this.halted) return;
        } catch (error) {
          if (this.halted) return;
          try {
            database.run('ROLLBACK TO "part"');
          } catch {
            // The failure ended the whole transaction: the batch fails as one.
            throw error;
          }
          this.noteDamage(error);
          part.onFailure(messageOf(error));
        }
        database.run('RELEASE "part"');
      }
      changed =
        rowsChanged(database) !== rowsBefore ||
        (schemaBefore !== undefined && schemaVersion(database) !== schemaBefore);
      database.run('COMMIT');
    } catch (error) {
      if (this.halted) return;
      try {
        database.run('ROLLBACK');
      } catch {
        // Some failures end the transaction themselves; there is nothing left to roll back.
      }
      // Parts not begun are not run: their transaction is gone.
      this.waiting -= parts.length - begun;
      this.noteDamage(error);
      running.onFailure(messageOf(error));
      return;
    }
    if (changed) this.unsaved = true;
  }

  private noteDamage(error: unknown): void {
    const message = messageOf(error);
    if (this.freshStart && isCorruption(message)) this.damaged ??= message;
  }

  /**
   * A damaged image fails at every start, so the run starts over, once, on a fresh store in its
   * place (the damaged image kept aside): its preparation first, then whatever is still queued.
   */
  private async startOver(database: SqliteDatabase): Promise<void> {
    const freshStart = this.freshStart;
    console.log(`[database] the store is damaged (${this.damaged}); starting a fresh store`);
    this.damaged = undefined;
    this.freshStart = undefined;
    if (!freshStart) return;
    while (this.writing) await this.saving;
    // What this run committed to the damaged store is not saved over the kept image.
    this.unsaved = false;
    this.saveAfterWrite = false;
    database.close();
    this.database = undefined;
    const { open, prepare } = freshStart();
    this.opening = open().then((fresh) => {
      if (this.halted) fresh.close();
      else this.database = fresh;
      return fresh;
    });
    this.queue.unshift(...prepare.map(({ work, onFailure = logFailure }) => [{ work, onFailure }]));
    this.waiting += prepare.length;
    this.queuedCount += prepare.length;
    // Those waiting for a save wait also for the preparation queued before them.
    for (const waiter of this.saveWaiters) waiter.through += prepare.length;
  }

  /** Runs a part's statements, those its callbacks add included, yielding when a slice is used up. */
  private async runPart(
    database: SqliteDatabase,
    part: Part,
    slice: Slice,
    beforeSchemaChange: () => void,
  ): Promise<void> {
    const statements: Array<Statement | undefined> = [];
    const transaction: Transaction = {
      executeSql(sql, params = [], onRows) {
        statements.push({ sql, params, onRows });
      },
    };
    part.work(transaction);
    // Statements added by callbacks land at the end of the list and run in this same loop.
    for (let index = 0; index < statements.length; index++) {
      if (slice.usedUp()) {
        await yieldToScreen();
        // Killed between slices: the transaction never commits and nothing is saved.
        if (this.halted) return;
        slice.begin();
      }
      const statement = statements[index] as Statement;
      // A long part adds thousands of statements: each is let go once it has run.
      statements[index] = undefined;
      if (mayChangeSchema(statement.sql)) beforeSchemaChange();
      const rows = database.run(statement.sql, statement.params);
      statement.onRows?.(rows);
    }
  }

  private save(database: SqliteDatabase): void {
    if (this.halted) return;
    if (!this.unsaved) {
      // Nothing owed: what ran since the last save changed nothing, once the write in hand is done.
      if (!this.writing) this.savedUpTo(this.ranCount, true);
      return;
    }
    if (this.writing) {
      this.saveAfterWrite = true;
      return;
    }
    this.unsaved = false;
    this.writing = true;
    this.writingThrough = this.ranCount;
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
        // Those waiting for this image go on without it: the store cannot promise more.
        this.savedUpTo(this.writingThrough, false);
      },
    );
  }

  /** Saves asked for while the image was being written come together in one, once idle. */
  private written(): void {
    this.writing = false;
    this.failedSaves = 0;
    // Nothing changed since this image was taken: it holds everything that has run.
    this.savedUpTo(this.unsaved ? this.writingThrough : this.ranCount, true);
    const again = this.saveAfterWrite;
    this.saveAfterWrite = false;
    if (again && !this.busy && this.database) this.save(this.database);
  }
}
