// The bench's builds, each run in a process of its own (bench/limits.ts) with its own settings:
//   node --import tsx bench/build.ts pages OUT_DIR   the bench's pages (`--mode bench`)
//   node --import tsx bench/build.ts app OUT_DIR     the app as a release would be, on the demo server
//   node --import tsx bench/build.ts release         the release build's sizes, as one line of JSON
import { resolve } from 'node:path';
import { build } from 'vite';
import { measureReleaseSizes } from './release';

const root = resolve(import.meta.dirname, '..');
const [kind, outDir] = process.argv.slice(2);

async function buildInto(mode: string, define: Record<string, string> = {}): Promise<void> {
  if (!outDir) throw new Error('no output folder given');
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode,
    logLevel: 'warn',
    define,
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

if (kind === 'pages') await buildInto('bench');
// A development build talks to the demo server on the page's origin; the simulator is folded out
// as in a release, so the script is the release's.
else if (kind === 'app') await buildInto('development', { __SIMULATOR__: 'false' });
else if (kind === 'release')
  process.stdout.write(JSON.stringify(await measureReleaseSizes()) + '\n');
else throw new Error(`unknown build: ${String(kind)}`);
