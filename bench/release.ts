// The gzip size of the release build's scripts, built in memory, nothing written: the script that
// every start loads, the native platform that only the phone's shell loads, the sql.js loader and
// its WebAssembly, and each chunk apart. The build runs in a process of its own (bench/build.ts),
// the only one that has the release's server address.
import { relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { runScript } from './limits';

const root = resolve(import.meta.dirname, '..');
// What the phone's shell loads beside the start script: the platform and the store's image on disk.
const NATIVE_PARTS = ['src/platform/native/index.ts', 'src/platform/sqlite/native.ts'];

export type ChunkLoad = 'start' | 'language' | 'native' | 'engine' | 'on demand';

export interface ReleaseChunk {
  /** The chunk's file without its hash, and the module it was split at. */
  name: string;
  load: ChunkLoad;
  kb: number;
}

export interface ReleaseSizes {
  /**
   * The entry with what it imports (the main menu, DOMPurify included) and the largest of the text
   * tables that a start loads for the phone's language, in KB after gzip.
   */
  startScript: number;
  /** What the phone's shell loads beyond the start script: the native platform, Capacitor, plugins. */
  native: number;
  /** The sql.js loader chunk and the engine's WebAssembly. */
  engine: number;
  chunks: ReleaseChunk[];
  /**
   * What the start script holds, by folder (src/shell, dompurify ...): each folder's modules as
   * the build rendered them before minifying, gzipped on their own, so the parts add up to more
   * than the script's own size; they show where its weight is.
   */
  startModules: StartModules[];
}

export interface StartModules {
  folder: string;
  modules: number;
  kb: number;
}

const kb = (bytes: Uint8Array | string) => gzipSync(bytes).length / 1024;

/** The chunks that loading the given ones brings in, through their static imports. */
function withImports(start: Rollup.OutputChunk[], byName: Map<string, Rollup.OutputChunk>) {
  const found = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of start) visit(chunk);
  return found;
}

/** A text table that a start loads for the phone's language; the base language is in the entry. */
const LANGUAGE_TABLE = /^src\/texts\/[a-z]{2}\.ts$/;

// The loader's code; the start script names the WebAssembly's address only (`?url`).
const isEngine = (chunk: Rollup.OutputChunk) =>
  chunk.moduleIds.some((id) => /\/node_modules\/sql\.js\/.*\.js$/.test(id));

function chunkName(chunk: Rollup.OutputChunk): string {
  const file = chunk.fileName.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
  // A chunk split off for sharing has no module of its own: it is named by its first.
  const facade = chunk.facadeModuleId ?? chunk.moduleIds[0];
  if (!facade) return file;
  const module = relative(root, facade).replace(/^.*node_modules\//, '');
  return `${file} (${module})`;
}

/** A module's folder within the app's source, or its package. */
function folderOf(id: string): string {
  const path = relative(root, id.split('?')[0] ?? id);
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inPackage?.[1]) return inPackage[1];
  return path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : path;
}

function startModules(chunks: Iterable<Rollup.OutputChunk>): StartModules[] {
  const byFolder = new Map<string, { modules: number; code: string[] }>();
  for (const chunk of chunks) {
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.code) continue;
      const folder = folderOf(id);
      const entry = byFolder.get(folder) ?? { modules: 0, code: [] };
      entry.modules += 1;
      entry.code.push(module.code);
      byFolder.set(folder, entry);
    }
  }
  return [...byFolder]
    .map(([folder, { modules, code }]) => ({ folder, modules, kb: kb(code.join('\n')) }))
    .sort((a, b) => b.kb - a.kb);
}

/** A release needs an https server address; nothing is ever sent to it. */
const RELEASE_SETTINGS = { APP_SERVER_URL: 'https://bench.invalid/app' };

/** The release build's sizes, built in a process of its own; it fails after `ms`. */
export async function releaseSizes(ms: number): Promise<ReleaseSizes> {
  const line = await runScript('bench/build.ts', ['release'], {
    ms,
    what: 'the release build',
    settings: RELEASE_SETTINGS,
  });
  return JSON.parse(line) as ReleaseSizes;
}

/** Builds the release in this process, with the settings of its environment. */
export async function measureReleaseSizes(): Promise<ReleaseSizes> {
  const output = (await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { write: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const chunks = files.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const atStart = withImports(
    chunks.filter((chunk) => chunk.isEntry),
    byName,
  );
  const inShell = withImports(
    chunks.filter(
      (chunk) =>
        chunk.facadeModuleId && NATIVE_PARTS.includes(relative(root, chunk.facadeModuleId)),
    ),
    byName,
  );
  const loadOf = (chunk: Rollup.OutputChunk): ChunkLoad => {
    if (isEngine(chunk)) return 'engine';
    if (atStart.has(chunk)) return 'start';
    if (chunk.facadeModuleId && LANGUAGE_TABLE.test(relative(root, chunk.facadeModuleId))) {
      return 'language';
    }
    return inShell.has(chunk) ? 'native' : 'on demand';
  };
  const sizes: ReleaseSizes = {
    startScript: 0,
    native: 0,
    engine: 0,
    chunks: [],
    startModules: startModules([...atStart].filter((chunk) => !isEngine(chunk))),
  };
  let largestTable = 0;
  for (const chunk of chunks) {
    const load = loadOf(chunk);
    const size = kb(chunk.code);
    sizes.chunks.push({ name: chunkName(chunk), load, kb: size });
    if (load === 'start') sizes.startScript += size;
    else if (load === 'language') largestTable = Math.max(largestTable, size);
    else if (load === 'native') sizes.native += size;
    else if (load === 'engine') sizes.engine += size;
  }
  sizes.startScript += largestTable;
  for (const file of files) {
    if (file.type === 'asset' && file.fileName.endsWith('.wasm')) sizes.engine += kb(file.source);
  }
  sizes.chunks.sort((a, b) => b.kb - a.kb);
  return sizes;
}
