// The layer table: which folder may import which. The README shows the same table; the lint
// configuration turns it into `no-restricted-imports` rules, one set per directory, so that a
// wrong-way import fails the lint step with the row it breaks.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** The app's middle layer and what it stands on, as the screens, the reservation and the shell use it. */
const MIDDLE = ['src/push', 'src/sync', 'src/store', 'src/common', 'src/texts'];
const BELOW = ['src/platform', 'src/ui'];
/** The rooms of common that reach the screen layer, which the store and the server link never load. */
const SCREEN_HELPERS = ['src/common/helpers', 'src/common/colours', 'src/common/pageSetup'];

/**
 * Each row: a folder or a few (their subfolders included unless they have a row of their own) and
 * what their files may import besides their own folder. An entry allows the folder or file and
 * everything under it; `except` takes parts of an allowed folder out again. A row with `files`
 * widens its folder's row for those files alone.
 */
export const LAYERS = [
  // Only the files directly in src/: a new folder of the app needs a row of its own.
  {
    folder: 'src',
    alone: true,
    mayImport: ['src'],
    about: "the app's entry (main.ts): all of src",
  },
  // Above every screen: it registers them all, so no screen folder imports another's screens.
  {
    folder: 'src/registry',
    mayImport: ['src/shell', 'src/screens', 'src/reservation', ...MIDDLE, ...BELOW],
  },
  { folder: 'src/shell', mayImport: ['src/screens/kit', ...MIDDLE, ...BELOW] },
  {
    folder: 'src/screens',
    mayImport: [...MIDDLE, ...BELOW],
    about: 'its folders import one another',
  },
  { folder: 'src/reservation', mayImport: ['src/screens/kit', ...MIDDLE, ...BELOW] },
  { folder: 'src/push', mayImport: ['src/sync', 'src/store', 'src/common', 'src/texts', ...BELOW] },
  {
    folder: 'src/sync',
    mayImport: ['src/store', 'src/common', 'src/texts', 'src/platform'],
    except: SCREEN_HELPERS,
  },
  {
    folder: 'src/store',
    mayImport: ['src/common', 'src/platform'],
    except: SCREEN_HELPERS,
  },
  { folder: 'src/common', mayImport: ['src/texts', ...BELOW] },
  { folder: 'src/texts', mayImport: [] },
  { folder: 'src/platform', mayImport: ['src/platform'] },
  { folder: 'src/ui', mayImport: [] },
  { folder: 'src/styles', mayImport: [] },
  { folder: 'content-server', mayImport: [] },
  { folder: 'content-server', files: ['wire.ts'], mayImport: ['src/store/schema'] },
  { folder: 'content-server', files: ['*.test.ts'], mayImport: ['src/ui'] },
  { folder: 'content-server/admin', mayImport: ['content-server'] },
  {
    folder: 'bench',
    mayImport: ['bench', 'src/store', 'src/platform', 'content-server', 'scripts'],
  },
  // The bench's page is built like the app, so a case may measure any part of it.
  { folder: 'bench/pages', mayImport: ['bench', 'src'] },
  { folder: 'scripts', mayImport: ['src/platform'] },
  { folder: 'test/e2e', mayImport: ['src', 'content-server', 'scripts'] },
];

/** Packages that only some folders may import: the engine, the phone's plugins, the sanitiser. */
export const PACKAGES = [
  { pattern: '^sql\\.js(/|$)', name: 'sql.js', only: ['src/platform/sqlite', 'bench', 'test'] },
  {
    pattern: '^@(capacitor|capawesome|ebarooni)/',
    name: 'the phone plugins',
    only: ['src/platform', 'scripts'],
  },
  { pattern: '^dompurify$', name: 'dompurify', only: ['src/ui'] },
];

/** The table with one row per folder. */
const ROWS = LAYERS.flatMap((row) => [row.folder].flat().map((folder) => ({ ...row, folder })));

const ROOTS = ['src', 'content-server', 'bench', 'scripts', 'test'];
const SOURCE = /\.(ts|mts|js|mjs)$/;

const within = (path, folder) => path === folder || path.startsWith(`${folder}/`);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every directory under the roots that holds source files, relative to the project. */
function sourceDirectories(root) {
  const found = [];
  const visit = (directory) => {
    const entries = readdirSync(resolve(root, directory), { withFileTypes: true });
    if (entries.some((entry) => entry.isFile() && SOURCE.test(entry.name))) found.push(directory);
    for (const entry of entries) {
      if (entry.isDirectory() && entry.name !== 'node_modules' && entry.name !== 'fixtures') {
        visit(join(directory, entry.name));
      }
    }
  };
  for (const directory of ROOTS) visit(directory);
  return found;
}

/** Everything the table names: the rows' folders, what they allow and what they take out. */
const KEYS = [
  ...new Set(ROWS.flatMap((row) => [row.folder, ...row.mayImport, ...(row.except ?? [])])),
];

/** The row whose folder holds the directory most closely. */
function rowOf(directory) {
  const holds = (row) => (row.alone ? directory === row.folder : within(directory, row.folder));
  return ROWS.filter((row) => !row.files && holds(row)).sort(
    (a, b) => b.folder.length - a.folder.length,
  )[0];
}

const ROW_FOLDERS = ROWS.map((row) => row.folder);

function allowed(key, own, mayImport, except) {
  if (except.some((part) => within(key, part))) return false;
  // The row's own folder, but not a folder under it that has a row of its own.
  const ownRows = ROW_FOLDERS.filter((folder) => within(key, folder) && within(folder, own));
  if (ownRows.every((folder) => folder === own) && within(key, own)) return true;
  return mayImport.some((entry) => within(key, entry));
}

/**
 * A regular expression for the specifiers by which a file in the directory reaches the key (and
 * what lies under it), leaving out the keys under it that the table judges on their own.
 */
function specifierPattern(directory, key) {
  const path = relative(directory, key).replaceAll('\\', '/');
  const prefix = path.startsWith('..') ? escape(path) : `\\./${escape(path)}`;
  const inner = KEYS.filter((other) => other !== key && within(other, key)).map((other) =>
    escape(other.slice(key.length + 1)),
  );
  const end = '(?:\\.[mc]?[jt]s)?(?:/|$)';
  // Not a way further up, nor into a part under the key that has a row or an entry of its own.
  const skip = ['\\.\\.', ...inner].join('|');
  return `^${prefix}(?!/(?:${skip})${end})${end}`;
}

function describeRow(row) {
  const list = row.mayImport.filter((entry) => entry !== row.folder);
  const except = row.except?.length ? ` (not ${row.except.join(', ')})` : '';
  return list.length > 0 ? `${list.join(', ')}${except}` : 'nothing outside itself';
}

function rulesFor(directory, row, mayImport) {
  const message = `Layers: ${row.folder} may import ${describeRow({ ...row, mayImport })}; see the layer table in the README.`;
  const except = row.except ?? [];
  const forbidden = KEYS.filter((key) => !allowed(key, row.folder, mayImport, except));
  const patterns = forbidden.map((key) => ({ regex: specifierPattern(directory, key), message }));
  for (const { pattern, name, only } of PACKAGES) {
    if (only.some((folder) => within(directory, folder))) continue;
    patterns.push({ regex: pattern, message: `Layers: only ${only.join(', ')} import ${name}.` });
  }
  // A dynamic import is held to the same table.
  const dynamic = patterns.map(({ regex, message: text }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message: text,
  }));
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...dynamic],
  };
}

/** One configuration object per source directory (and per widened file row), for ESLint. */
export function layerConfigs(root) {
  const configs = [];
  for (const directory of sourceDirectories(root)) {
    const row = rowOf(directory);
    if (!row) {
      // A lint error on each of its files, not a crash of the whole lint run.
      const message = `The layer table (scripts/layers.mjs) has no row for ${directory}`;
      configs.push({
        files: [`${directory}/*.{ts,mts,js,mjs}`],
        rules: { 'no-restricted-syntax': ['error', { selector: 'Program', message }] },
      });
      continue;
    }
    configs.push({
      files: [`${directory}/*.{ts,mts,js,mjs}`],
      rules: rulesFor(directory, row, row.mayImport),
    });
    for (const widened of ROWS.filter((other) => other.files && other.folder === directory)) {
      configs.push({
        files: widened.files.map((file) => `${directory}/${file}`),
        rules: rulesFor(directory, row, [...row.mayImport, ...widened.mayImport]),
      });
    }
  }
  return configs;
}

/** The table as the README shows it, one row per line. */
export function layerTable() {
  const cell = (paths) => paths.map((path) => `\`${path}\``).join(', ');
  const lines = ['| Folder | May import, besides its own files |', '| --- | --- |'];
  for (const row of LAYERS) {
    const folders = [row.folder].flat();
    const named = row.files ? row.files.map((file) => `${row.folder}/${file}`) : folders;
    const others = row.mayImport.filter((entry) => !folders.includes(entry));
    const except = row.except?.length ? ` (not ${cell(row.except)})` : '';
    const list = [row.about, others.length > 0 ? `${row.files ? 'also ' : ''}${cell(others)}` : '']
      .filter(Boolean)
      .join('; ');
    lines.push(`| ${cell(named)} | ${list || 'nothing'}${except} |`);
  }
  return lines.join('\n');
}
