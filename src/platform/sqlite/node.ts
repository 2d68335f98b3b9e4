/** The Node part of the engine: sql.js finds its WebAssembly beside itself; images live in files. */
// sql.js draws its first random bytes from Node's crypto module, at the first statement that needs
// them; loaded with this part, like the other modules it needs, not in the middle of that statement.
import 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { setFlagsFromString } from 'node:v8';
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { keptAsideName, memoryStorage, type SqliteRuntime } from './engine';
import type { ImageLocation, ImageStorage } from './types';

let loading: Promise<SqlJsStatic> | undefined;

/**
 * The sql.js module itself, for Node tools that measure the engine without the store around it.
 *
 * V8 compiles the WebAssembly on its own threads, which Node's event loop does not count as work:
 * with nothing else pending the loop runs dry, and Node then waits for every background task of
 * V8 to finish, among them the optimising compiles of the engine's hot functions that the first
 * statements start, before it runs the next turn (about 80 ms on the first statement's heels). A
 * timer held while the engine loads keeps the loop running, so the compiled engine arrives as an
 * ordinary event and those compiles go on beside the statements.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    // Compiled whole, on V8's own threads, while the image is read: left to compile each function
    // at its first call, the engine's first statements would compile hundreds of them on this
    // thread (about 15 ms before the first statement answers, and more in the first migration).
    // The setting is the process's, and changes only when, never how, WebAssembly compiles.
    setFlagsFromString('--no-wasm-lazy-compilation');
    const awake = setInterval(() => undefined, 60_000);
    loading = initSqlJs().finally(() => clearInterval(awake));
  }
  return loading;
}

function fileStorage(path: string): ImageStorage {
  return {
    async load() {
      try {
        return new Uint8Array(await readFile(path));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async save(image) {
      // A rename replaces the file at once, so a process killed while writing leaves the old image.
      const temporary = `${path}.saving`;
      await writeFile(temporary, image);
      await rename(temporary, path);
    },
    async keepAside(image) {
      const time = Date.now();
      for (let attempt = 0; ; attempt++) {
        const aside = keptAsideName(path, time, attempt);
        try {
          // Created anew, never over another file.
          await writeFile(aside, image, { flag: 'wx' });
          return aside;
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        }
      }
    },
  };
}

export function nodeRuntime(): SqliteRuntime {
  return {
    loadEngine: loadSqlJs,
    storage(location: ImageLocation): ImageStorage {
      if (location.kind === 'memory') return memoryStorage(location.image);
      if (location.kind === 'file') return fileStorage(location.path);
      throw new Error('IndexedDB is not available in Node');
    },
  };
}
