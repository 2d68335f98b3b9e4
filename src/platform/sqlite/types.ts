/** The shapes of the embedded SQL engine that the store sees; the engine's parts implement them. */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  /** Runs one statement with every value bound as a parameter; its rows (none for a write). Throws the engine's error. */
  run(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** The database as an SQLite image, a copy. Only between transactions: the engine refuses it during a write. */
  exportImage(): Uint8Array;
  /** Makes the image last (IndexedDB, a file, or nothing for a memory store); resolves once written. */
  writeImage(image: Uint8Array): Promise<void>;
  /** Frees the engine's memory; the handle is unusable afterwards. */
  close(): void;
  /**
   * Only on a store that lives in memory because its lasting place failed: where a few values can
   * still outlast the run (web: the page's local storage), or no `spare` when nothing can.
   */
  readonly memoryOnly?: { spare: SpareValues | undefined };
}

/** A few short texts kept where they outlast a run when the store itself cannot. */
export interface SpareValues {
  read(): Record<string, string | null>;
  /** False when they could not be kept. */
  write(values: Record<string, string | null>): boolean;
}

/** Where a store's image lasts between runs. */
export type ImageLocation =
  | { kind: 'memory'; image?: Uint8Array }
  /** Node only: loaded from the file when it exists, saved to it (through a temporary file). */
  | { kind: 'file'; path: string }
  /** Browser only: IndexedDB database `name`, key `name`, with the version label recorded beside the image. */
  | { kind: 'indexedDB'; name: string; versionLabel: string }
  /** Phone only: a file in the app's data directory; an image in IndexedDB `name` moves there once. */
  | { kind: 'appData'; name: string; versionLabel: string };

/** Reads and writes a store's image at its lasting place (IndexedDB, a file, a phone's data folder). */
export interface ImageStorage {
  /** The saved image, or nothing when none was saved yet. */
  load(): Promise<Uint8Array | undefined>;
  save(image: Uint8Array): Promise<void>;
  /**
   * Keeps bytes that the engine cannot open beside the image, under a name of their own that no
   * later call reuses, so nothing is lost when a fresh store takes the image's place. Resolves with
   * that name once the bytes are safe; rejects when they cannot be kept.
   */
  keepAside(image: Uint8Array): Promise<string>;
}
