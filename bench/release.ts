// The gzip size of the release build's own script, with the sql.js loader and its WebAssembly
// counted apart: built in memory, nothing written.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '..');

export interface ReleaseSizes {
  /** Every script chunk of the app, DOMPurify included, in KB after gzip. */
  appScript: number;
  /** The sql.js loader chunk and the engine's WebAssembly, in KB after gzip. */
  engine: number;
}

const kb = (bytes: Uint8Array | string) => gzipSync(bytes).length / 1024;

export async function releaseSizes(): Promise<ReleaseSizes> {
  process.env.APP_SERVER_URL ??= 'https://bench.invalid/app';
  const output = (await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { write: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const sizes: ReleaseSizes = { appScript: 0, engine: 0 };
  for (const file of files) {
    if (file.type === 'chunk') {
      const engine = file.moduleIds.some((id) => id.includes('/node_modules/sql.js/'));
      sizes[engine ? 'engine' : 'appScript'] += kb(file.code);
    } else if (file.fileName.endsWith('.wasm')) {
      sizes.engine += kb(file.source);
    }
  }
  return sizes;
}
