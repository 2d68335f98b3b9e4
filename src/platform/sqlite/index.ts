/**
 * The embedded SQL engine: SQLite compiled to WebAssembly (sql.js), the same in the browser and in
 * Node. The database lives in memory; its image lasts in IndexedDB in the browser, in the app's data
 * directory on a phone, and in Node in a file when one is given (in memory otherwise). This folder
 * is the only place that imports sql.js; one part per runtime (browser.ts, native.ts, node.ts) is
 * loaded on first use, so none reaches another's bundle.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { SqlJsDatabase, type SqliteRuntime } from './engine';
import type { ImageLocation, ImageStorage, SqliteDatabase } from './types';
import { runsInNativeShell } from '../native/shell';

export type {
  ImageLocation,
  ImageStorage,
  SpareValues,
  SqliteDatabase,
  SqlRow,
  SqlValue,
} from './types';

/** Node's `process`, read without Node's types: this module is browser code that also runs there. */
interface NodeProcess {
  versions?: { node?: string };
}

export function runsInNode(): boolean {
  const { process } = globalThis as { process?: NodeProcess };
  return typeof window === 'undefined' && !!process?.versions?.node;
}

/** What the Node part (node.ts, checked with Node's types) gives this module. */
interface NodePart {
  nodeRuntime(): SqliteRuntime;
}

/** The lasting place a run uses when nobody chose one: IndexedDB in the browser, memory in Node. */
export function defaultLocation(name: string, versionLabel: string): ImageLocation {
  if (runsInNode()) return { kind: 'memory' };
  if (runsInNativeShell()) return { kind: 'appData', name, versionLabel };
  return { kind: 'indexedDB', name, versionLabel };
}

// A variable specifier keeps the bundler from following it: Node-only code never reaches the browser.
const NODE_PART = './node.ts';

async function importRuntime(): Promise<SqliteRuntime> {
  if (runsInNode()) {
    const part = (await import(/* @vite-ignore */ NODE_PART)) as NodePart;
    return part.nodeRuntime();
  }
  if (runsInNativeShell()) return (await import('./native')).nativeRuntime();
  return (await import('./browser')).browserRuntime();
}

let runtime: Promise<SqliteRuntime> | undefined;

function loadRuntime(): Promise<SqliteRuntime> {
  runtime ??= importRuntime().catch((error: unknown) => {
    runtime = undefined;
    throw error;
  });
  return runtime;
}

/**
 * Starts fetching and compiling the engine at once, beside the start sequence, so the first store
 * operation finds it ready. A failure here shows, and is tried again, at that first operation.
 */
export function warmUpEngine(): void {
  loadRuntime()
    .then((parts) => parts.loadEngine())
    .catch(() => undefined);
}

/** A fresh store in memory for a place whose image must stay as it is; its spare values beside it. */
function memoryStoreFor(
  parts: SqliteRuntime,
  sqlJs: SqlJsStatic,
  location: ImageLocation,
): SqliteDatabase {
  return new SqlJsDatabase(new sqlJs.Database(), parts.storage({ kind: 'memory' }), {
    spare: parts.spare?.(location),
  });
}

/**
 * Opens a database on the image of the given place. An image that cannot be read (storage refused,
 * for instance) is logged and the run goes on with an empty memory store that never saves, so the
 * lasting image stays as it was.
 */
export async function openSqliteDatabase(location: ImageLocation): Promise<SqliteDatabase> {
  const parts = await loadRuntime();
  const storage: ImageStorage = parts.storage(location);
  // The image is read while the engine compiles.
  const [sqlJs, saved] = await Promise.all([
    parts.loadEngine(),
    storage.load().then(
      (image) => ({ image }),
      (error: unknown) => ({ error }),
    ),
  ]);
  const inMemory = () => memoryStoreFor(parts, sqlJs, location);
  if ('error' in saved) {
    console.log('database error: the saved store cannot be read: ' + messageOf(saved.error));
    return inMemory();
  }
  return openImage(sqlJs, saved.image, storage, inMemory);
}

/** The engine's error for an image it cannot open, or nothing for one that it can. */
function unreadable(database: Database): string | undefined {
  try {
    // Random bytes, zeros, half an image or its header alone all fail on the schema's first page.
    database.exec('SELECT count(*) FROM sqlite_master');
    return undefined;
  } catch (error) {
    return messageOf(error);
  }
}

/**
 * A saved image that the engine cannot open is kept aside and the run starts on a fresh store in
 * its place, which registers and fetches everything as a new phone would.
 */
async function openImage(
  sqlJs: SqlJsStatic,
  image: Uint8Array | undefined,
  storage: ImageStorage,
  inMemory: () => SqliteDatabase,
): Promise<SqliteDatabase> {
  const database = new sqlJs.Database(image);
  const failure = image === undefined ? undefined : unreadable(database);
  if (image === undefined || failure === undefined) return new SqlJsDatabase(database, storage);
  database.close();
  console.log(`database error: the saved store cannot be opened: ${failure}`);
  return freshInPlaceOf(sqlJs, image, storage, inMemory);
}

/**
 * Keeps the bytes aside and gives a fresh store on their place. When they cannot be kept aside,
 * the fresh store lives in memory only, so the saved image is never overwritten.
 */
async function freshInPlaceOf(
  sqlJs: SqlJsStatic,
  image: Uint8Array,
  storage: ImageStorage,
  inMemory: () => SqliteDatabase,
): Promise<SqliteDatabase> {
  try {
    const name = await storage.keepAside(image);
    console.log(`[database] the unreadable store is kept aside as ${name}; starting a fresh store`);
    return new SqlJsDatabase(new sqlJs.Database(), storage);
  } catch (error) {
    console.log(
      'database error: the unreadable store cannot be kept aside, so this run keeps a fresh ' +
        'store in memory only: ' +
        messageOf(error),
    );
    return inMemory();
  }
}

/**
 * Whether an engine error says the image itself is damaged (SQLITE_CORRUPT, SQLITE_NOTADB): a
 * page that a statement reached cannot be read, so the store will fail there at every start.
 */
export function isCorruption(message: string): boolean {
  return /database disk image is malformed|file is not a database|SQLITE_(CORRUPT|NOTADB)/i.test(
    message,
  );
}

/**
 * Replaces a store that turned out damaged while it ran (its header and schema read, a table
 * did not): the saved image is kept aside as an unreadable one is at opening, and a fresh store
 * takes its place. When the saved image cannot be read back, the fresh store stays in memory.
 */
export async function startFresh(location: ImageLocation): Promise<SqliteDatabase> {
  const parts = await loadRuntime();
  const storage = parts.storage(location);
  const sqlJs = await parts.loadEngine();
  const inMemory = () => memoryStoreFor(parts, sqlJs, location);
  let image: Uint8Array | undefined;
  try {
    image = await storage.load();
  } catch (error) {
    console.log('database error: the damaged store cannot be read back: ' + messageOf(error));
    return inMemory();
  }
  if (image === undefined) return new SqlJsDatabase(new sqlJs.Database(), storage);
  return freshInPlaceOf(sqlJs, image, storage, inMemory);
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
