/**
 * The one store of a run: opened on the first operation, which first queues the set-up and the
 * migration, so every operation of the run sees a prepared store.
 */
import { deviceContext } from '../common/context';
import { platform } from '../platform';
import {
  defaultLocation,
  openSqliteDatabase,
  startFresh,
  type ImageLocation,
  type SqliteDatabase,
} from '../platform/sqlite';
import { keepRegistration } from './memoryOnly';
import { migrateStore } from './migrations';
import {
  TransactionRunner,
  type BatchPart,
  type FailureHandler,
  type TransactionWork,
} from './runner';
import { indexStore, setUpStore } from './setup';

const STORE_NAME = 'brookvane';

interface OpenStore {
  runner: TransactionRunner;
  prepared: boolean;
  /** Whether the last set-up of the store failed: the first operation then does not run. */
  setUp: { failed: boolean };
  /** What a store in memory only kept of an earlier run; nothing on a lasting store. */
  restore: TransactionWork;
}

/**
 * The set-up, the migration and the index, each a transaction of its own; `restore` puts back what
 * a store in memory only kept of an earlier run.
 */
function preparation(setUp: { failed: boolean }, restore: TransactionWork): BatchPart[] {
  const migrate = migrateStore();
  return [
    {
      work: (transaction) => {
        setUp.failed = false;
        setUpStore(transaction);
      },
      onFailure: (message) => {
        setUp.failed = true;
        console.log('error setting up database: ' + message);
      },
    },
    {
      work: (transaction) => {
        // The store has just been set up; the migration finds the kept registration in it.
        restore(transaction);
        migrate(transaction);
      },
      onFailure: (message) => console.log('error updating database: ' + message),
    },
    { work: indexStore },
  ];
}

function openStore(location?: ImageLocation): OpenStore {
  // The version label is recorded beside the saved image; the schema version is `databaseVersion`.
  const place = () => location ?? defaultLocation(STORE_NAME, deviceContext.DatabaseVersion);
  let restore: TransactionWork | undefined;
  const opened = async (database: Promise<SqliteDatabase>) => {
    const kept = keepRegistration(await database);
    restore = kept.restore;
    return kept.database;
  };
  const setUp = { failed: false };
  const restoreKept: TransactionWork = (transaction) => restore?.(transaction);
  const runner = new TransactionRunner(
    () => opened(openSqliteDatabase(place())),
    // A store found damaged while it runs is kept aside, and a fresh one prepared in its place.
    () => ({ open: () => opened(startFresh(place())), prepare: preparation(setUp, restoreKept) }),
  );
  return { runner, prepared: false, setUp, restore: restoreKept };
}

let current = openStore();

function prepare({ runner, setUp, restore }: OpenStore): { setUpFailed: () => boolean } {
  for (const { work, onFailure } of preparation(setUp, restore)) {
    runner.transaction(work, onFailure);
  }
  return { setUpFailed: () => setUp.failed };
}

/** Queues one transaction, behind the set-up and migration on the first operation of a run. */
export function queueTransaction(work: TransactionWork, onFailure?: FailureHandler): void {
  queueBatch([{ work, onFailure }]);
}

/**
 * Queues one transaction of several parts, each in a savepoint, so one part fails alone (see the
 * runner's `batch`); behind the set-up and migration on the first operation of a run.
 */
export function queueBatch(parts: readonly BatchPart[]): void {
  const { runner } = current;
  if (current.prepared) {
    runner.batch(parts);
    return;
  }
  current.prepared = true;
  const setUp = prepare(current);
  // When set-up fails the first operation never runs; later ones run against what the store holds.
  runner.batch(
    parts.map(({ work, onFailure }) => ({
      work: (transaction) => {
        if (!setUp.setUpFailed()) work(transaction);
      },
      onFailure,
    })),
  );
}

/**
 * Calls back once the lasting image holds every transaction queued so far (`saved` false when its
 * save failed); a store never used in this run is prepared first.
 */
export function afterSave(callback: (saved: boolean) => void): void {
  if (!current.prepared) queueTransaction(() => undefined);
  current.runner.afterSave(callback);
}

/** The runner of the store in use, for saving at a pause and for Node tools and tests. */
export function currentRunner(): TransactionRunner {
  return current.runner;
}

/** The image of the prepared store as the last committed transaction left it. */
export function committedImage(): Promise<Uint8Array> {
  // A store never used in this run is prepared first, as the first operation would.
  queueTransaction(() => undefined);
  return current.runner.committedImage();
}

/** Where the store keeps its image; left out, the run's own place. */
export interface StoreSettings {
  location?: ImageLocation;
}

/**
 * Starts the store over on the settings' place, prepared anew by its next operation; the store in
 * use finishes its queue first. Tests, tools and the benchmark set the store up this way.
 */
export async function configure(settings: StoreSettings = {}): Promise<void> {
  const previous = current.runner;
  current = openStore(settings.location);
  await previous.whenIdle();
  previous.halt();
}

/** Stops the store in use at once, as a killed app would, and starts a new one on the given place. */
export function abandonStore(location?: ImageLocation): void {
  current.runner.halt();
  current = openStore(location);
}

/** From now on, going to the background saves as soon as the queue is empty; the start calls it. */
export function saveAtEveryPause(): void {
  platform.lifecycle.onPause(() => current.runner.saveWhenIdle());
}
