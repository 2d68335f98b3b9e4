/** The browser part of the engine: the WebAssembly comes through the bundler, images live in IndexedDB. */
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { compiledEngine, wasmUrl } from './compile';
import { keptAsideName, memoryStorage, type SqliteRuntime } from './engine';
import { browserStoreName } from './storeName';
import type { ImageLocation, ImageStorage, SpareValues } from './types';

const IMAGES = 'images';

/** What one saved record holds: the image and the version label the store was opened under. */
interface SavedImage {
  image: Uint8Array;
  versionLabel: string;
}

let loading: Promise<SqlJsStatic> | undefined;

/**
 * The browser's reason for refusing a request or a write, named ("QuotaExceededError: ..."): the
 * message of a DOMException alone often leaves out what kind of refusal it was.
 */
function refusal(what: string, error: DOMException | null | undefined): Error {
  if (!error) return new Error(what);
  return new Error(`${what}: ${error.name}${error.message ? ` (${error.message})` : ''}`);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(refusal('IndexedDB request failed', req.error));
  });
}

function openImages(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(IMAGES);
  };
  return request(opening);
}

function isSavedImage(record: unknown): record is SavedImage {
  return (
    typeof record === 'object' &&
    record !== null &&
    (record as Partial<SavedImage>).image instanceof Uint8Array
  );
}

/** An image in IndexedDB, which a phone's first start moves to the app's data directory. */
export interface IndexedDbImageStorage extends ImageStorage {
  remove(): Promise<void>;
}

export function indexedDbStorage(name: string, versionLabel: string): IndexedDbImageStorage {
  let connection: Promise<IDBDatabase> | undefined;
  const images = () =>
    (connection ??= openImages(name).then((opened) => {
      // Another page deleting or upgrading the database gets its way; the next access reopens.
      opened.onversionchange = () => {
        opened.close();
        connection = undefined;
      };
      return opened;
    }));

  /** Adds the record under a key of its own; `add` never replaces a record that has the key. */
  async function keepRecordAside(record: unknown): Promise<string> {
    const time = Date.now();
    for (let attempt = 0; ; attempt++) {
      const key = keptAsideName(name, time, attempt);
      const transaction = (await images()).transaction(IMAGES, 'readwrite');
      const adding = transaction.objectStore(IMAGES).add(record, key);
      // A taken key fails this one request; the next attempt takes another key.
      adding.onerror = (event) => event.preventDefault();
      try {
        await committed(transaction);
        return key;
      } catch (error) {
        if (adding.error?.name !== 'ConstraintError') throw error;
      }
    }
  }

  return {
    async load() {
      const store = (await images()).transaction(IMAGES, 'readonly').objectStore(IMAGES);
      const saved: unknown = await request(store.get(name));
      if (saved === undefined || isSavedImage(saved)) return saved?.image;
      // Not a record this store wrote: it is kept, not overwritten by the fresh store's first save.
      const key = await keepRecordAside(saved);
      console.log(`[database] the saved record is not a store image; kept aside as ${key}`);
      return undefined;
    },
    async save(image) {
      const transaction = (await images()).transaction(IMAGES, 'readwrite');
      const record: SavedImage = { image, versionLabel };
      transaction.objectStore(IMAGES).put(record, name);
      // The image counts as saved only once IndexedDB has committed the write.
      await committed(transaction);
    },
    async remove() {
      const transaction = (await images()).transaction(IMAGES, 'readwrite');
      transaction.objectStore(IMAGES).delete(name);
      await committed(transaction);
    },
    keepAside(image) {
      const record: SavedImage = { image, versionLabel };
      return keepRecordAside(record);
    },
  };
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request reaches the transaction before it aborts, while its own error is not set yet.
    transaction.onerror = (event) => {
      const failed = event.target instanceof IDBRequest ? event.target.error : null;
      reject(refusal('IndexedDB write failed', failed ?? transaction.error));
    };
    transaction.onabort = () => reject(refusal('IndexedDB write aborted', transaction.error));
  });
}

/** The sql.js module itself, for tools that measure the engine without the store around it. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  // A failed load is tried again at the next call.
  loading ??= initEngine().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * The engine on the module that the page compiled from its start (compile.ts). Should that compile
 * fail, sql.js fetches and compiles the file itself, and reports its own failure.
 */
async function initEngine(): Promise<SqlJsStatic> {
  const compiled = await compiledEngine().catch(() => undefined);
  if (!compiled) return initSqlJs({ locateFile: () => wasmUrl });
  let failed: (error: unknown) => void = () => undefined;
  const instantiateFailed = new Promise<never>((_, reject) => {
    failed = reject;
  });
  return Promise.race([
    initSqlJs({
      locateFile: () => wasmUrl,
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then(done, failed);
        return {};
      },
    }),
    instantiateFailed,
  ]);
}

/** The page's local storage outlasts reloads and restarts; it may be refused as IndexedDB was. */
function localSpare(name: string): SpareValues {
  const key = `${name}.spare`;
  return {
    read() {
      try {
        const kept: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
        return typeof kept === 'object' && kept !== null ? (kept as Record<string, string>) : {};
      } catch {
        return {};
      }
    },
    write(values) {
      try {
        localStorage.setItem(key, JSON.stringify(values));
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function browserRuntime(): SqliteRuntime {
  return {
    loadEngine: loadSqlJs,
    spare: (location) =>
      'name' in location ? localSpare(browserStoreName(location.name)) : undefined,
    storage(location: ImageLocation): ImageStorage {
      if (location.kind === 'memory') return memoryStorage(location.image);
      if (location.kind === 'indexedDB')
        return indexedDbStorage(browserStoreName(location.name), location.versionLabel);
      throw new Error(
        `${location.kind === 'file' ? 'files are' : "the app's data directory is"} not available in the browser`,
      );
    },
  };
}
