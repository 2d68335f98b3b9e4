// The store's benchmarks, in Node and in Chromium, each figure printed beside its goal. Fails
// nothing: it measures. Every case has a limit, a case that fails prints its one line and leaves
// its rows empty, the whole bench ends within 15 minutes, and an interrupted bench (Ctrl-C,
// SIGTERM) prints the table of what it measured until then.
//   npm run bench            (BENCH_RUNS=3 for a quicker, noisier look)
//   BENCH_ONLY=node,chromium npm run bench    (some groups only: node, sizes, chromium, page, starts)
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Environment as StoreEnvironment, StoreWrite } from './storeCases';

// The build constants that Vite would fold in; the store reads the device context through them.
Object.assign(globalThis, {
  __APP_SERVER_URL__: 'https://bench.invalid/app',
  __APP_CUSTOMER_IDENTIFIER__: 'larkmoor',
  __APP_ORDER_REFERENCE__: false,
  __APP_NAME__: 'Larkmoor Parking',
  __SIMULATOR__: false,
});

const { loadSqlJs } = await import('../src/platform/sqlite/node');
const cases = await import('./storeCases');
const { openChromium } = await import('./chromium');
const { releaseSizes } = await import('./release');
const { measureStartToMenu, SLOWDOWNS, startKey } = await import('./startToMenu');
const { endChildren, runScript, within } = await import('./limits');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GROUPS = ['node', 'sizes', 'chromium', 'page', 'starts'] as const;
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const unknownGroup = only?.find((name) => !(GROUPS as readonly string[]).includes(name));
if (unknownGroup !== undefined) {
  process.stderr.write(
    `BENCH_ONLY: no group ${unknownGroup}; the groups are ${GROUPS.join(', ')}\n`,
  );
  process.exit(1);
}
const wanted = (group: (typeof GROUPS)[number]) => !only || only.includes(group);

type Figures = Map<string, number>;
interface Environment {
  name: string;
  update(
    records: number,
    replace: boolean,
  ): Promise<StoreWrite & { raw: number; rawPlain: number }>;
  firstOperationCold(): Promise<number>;
  firstOperationWarm(): Promise<number>;
  unchangedStart(): Promise<number>;
}

interface Row {
  label: string;
  key: string;
  unit: 'ms' | 'ratio' | 'count' | 'KB';
  goalMax?: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

async function repeat(work: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let run = 0; run < RUNS; run++) values.push(await work());
  return median(values);
}

const kinds = [
  ['new', false],
  ['replaced', true],
] as const;

/** Fills the environment's column as it goes, so an interrupted bench still prints what it has. */
async function measureStore(env: Environment, figures: Figures, alive: () => boolean) {
  const update = (records: number, replace: boolean) => {
    // A group past its limit stops at its next call instead of running on beside the next group.
    if (!alive()) throw new Error('stopped: past its limit');
    return env.update(records, replace);
  };
  await update(1000, false);
  for (const [kind, replace] of kinds) {
    for (const size of cases.SIZES) {
      // One run left out of the figures: the first run of a size after another size pays for the
      // engine's and the script engine's warming up to it, on both sides, and noisily.
      await update(size, replace);
      const store: number[] = [];
      const raw: number[] = [];
      const rawPlain: number[] = [];
      const longest: number[] = [];
      const longestSave: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await update(size, replace);
        store.push(result.ms);
        raw.push(result.raw);
        rawPlain.push(result.rawPlain);
        longest.push(result.longestTask);
        longestSave.push(result.longestSaveTask);
      }
      figures.set(`${kind}.${size}.store`, median(store));
      figures.set(`${kind}.${size}.raw`, median(raw));
      figures.set(`${kind}.${size}.ratio`, median(store) / median(raw));
      figures.set(`${kind}.${size}.rawPlain`, median(rawPlain));
      figures.set(`${kind}.${size}.ratioPlain`, median(store) / median(rawPlain));
      // Medians too: on a busy machine a run's longest gap may be the system's, not a task's.
      figures.set(`${kind}.${size}.longest`, median(longest));
      figures.set(`${kind}.${size}.longestSave`, median(longestSave));
    }
    const growth =
      (figures.get(`${kind}.20000.store`) ?? 0) / (figures.get(`${kind}.5000.store`) ?? 1);
    figures.set(`${kind}.growth`, growth);
  }
  figures.set('first.cold', await repeat(() => env.firstOperationCold()));
  figures.set('first.warm', await repeat(() => env.firstOperationWarm()));
  figures.set('unchangedStart', await env.unchangedStart());
}

function nodeEnvironment(folder: string): Environment {
  let places = 0;
  const env: StoreEnvironment = {
    sqlJs: undefined as never,
    freshPlace: () => ({ kind: 'file', path: join(folder, `store-${++places}.sqlite`) }),
  };
  const image = join(folder, 'version1.sqlite');
  return {
    name: 'Node',
    async update(records, replace) {
      env.sqlJs ??= await loadSqlJs();
      const reply = cases.updateReply(records);
      const store = await cases.quiet(() => cases.throughStore(env, reply, replace));
      for (const file of readdirSync(folder)) {
        if (file.startsWith('store-')) rmSync(join(folder, file));
      }
      return {
        ...store,
        raw: cases.straightOnSqlJs(env, reply, replace, 'expression'),
        rawPlain: cases.straightOnSqlJs(env, reply, replace, 'plain'),
      };
    },
    async firstOperationCold() {
      writeFileSync(image, await cases.versionOneImage());
      const out = await runScript('bench/coldStart.ts', [image], {
        ms: CHILD_MS,
        what: "Node's cold first operation",
      });
      return Number(out);
    },
    async firstOperationWarm() {
      const place = env.freshPlace();
      await cases.putImage(place, await cases.versionOneImage());
      return cases.quiet(() => cases.firstOperation(place));
    },
    unchangedStart: () => cases.quiet(() => cases.writesOnUnchangedStart(env)),
  };
}

/** The release build's sizes, in the Node column, with a row for each chunk. */
async function measureSizes(figures: Figures, rows: Row[], ms: number): Promise<void> {
  const sizes = await releaseSizes(ms);
  figures.set('release.start', sizes.startScript);
  figures.set('release.native', sizes.native);
  figures.set('release.engine', sizes.engine);
  const chunkRows = sizes.chunks.map((chunk, index): Row => {
    figures.set(`release.chunk.${index}`, chunk.kb);
    return {
      label: `  ${chunk.name}: ${chunk.load}`,
      key: `release.chunk.${index}`,
      unit: 'KB',
    };
  });
  const moduleRows = sizes.startModules.map((part, index): Row => {
    figures.set(`release.startModules.${index}`, part.kb);
    return {
      label: `  ${part.folder} (${String(part.modules)})`,
      key: `release.startModules.${index}`,
      unit: 'KB',
    };
  });
  rows.push(
    {
      label: 'the script every start loads: the main menu, DOMPurify, one text table (gzip)',
      key: 'release.start',
      unit: 'KB',
      goalMax: 50,
    },
    {
      label: "the native platform, Capacitor and plugins: the phone's shell only",
      key: 'release.native',
      unit: 'KB',
    },
    { label: 'the sql.js loader and wasm, apart (gzip)', key: 'release.engine', unit: 'KB' },
    { label: 'Each chunk of the release build (gzip), and when it loads', key: '', unit: 'KB' },
    ...chunkRows,
    {
      label:
        'What the start script holds, by folder (modules; each folder gzipped alone, unminified)',
      key: '',
      unit: 'KB',
    },
    ...moduleRows,
  );
}

type ChromiumSession = Awaited<ReturnType<typeof openChromium>>;

function chromiumEnvironment(session: ChromiumSession): Environment {
  return {
    name: 'Chromium',
    update: (records, replace) => session.call('update', records, replace),
    async firstOperationCold() {
      await session.reload();
      await session.call('clear');
      await session.call('putColdImage');
      await session.reload('?cold', cases.COLD_CASE_DONE);
      return session.call('cold');
    },
    async firstOperationWarm() {
      return session.call('warm');
    },
    unchangedStart: () => session.call('unchangedStart'),
  };
}

function format(value: number | undefined, unit: Row['unit']): string {
  if (value === undefined) return '';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'count') return String(value);
  return value.toFixed(2);
}

function goalText(row: Row): string {
  if (row.goalMax === undefined) return '';
  const limit = row.unit === 'ratio' ? row.goalMax.toFixed(1) : format(row.goalMax, row.unit);
  return row.unit === 'count' && row.goalMax === 0 ? '0' : `≤ ${limit}`;
}

function printTable(results: Array<{ name: string; figures: Figures }>, rows: Row[]): void {
  const pad = (text: string, width: number) => text.padEnd(width);
  const header = ['', ...results.map((result) => result.name), 'goal', ''];
  const widths = [62, 12, 12, 10, 6];
  const line = (cells: string[]) =>
    process.stdout.write(cells.map((cell, i) => pad(cell, widths[i] ?? 8)).join(' ') + '\n');
  line(header);
  for (const row of rows) {
    if (!row.key) {
      process.stdout.write(`${row.label}\n`);
      continue;
    }
    const values = results.map((result) => result.figures.get(row.key));
    const measured = values.filter((value): value is number => value !== undefined);
    const verdict =
      row.goalMax === undefined || measured.length === 0
        ? ''
        : measured.every((value) => value <= (row.goalMax as number))
          ? 'met'
          : 'MISSED';
    line([
      `  ${row.label}`,
      ...values.map((value) => format(value, row.unit)),
      goalText(row),
      verdict,
    ]);
  }
}

function storeRows(): Row[] {
  const rows: Row[] = [];
  for (const [kind] of kinds) {
    rows.push({
      label: `Writing an update of ${kind} records (median of ${RUNS})`,
      key: '',
      unit: 'ms',
    });
    for (const size of cases.SIZES) {
      const count = size.toLocaleString('en');
      rows.push({
        label: `${count} records through the store`,
        key: `${kind}.${size}.store`,
        unit: 'ms',
      });
      rows.push({
        label: `${count} records, straight sql.js, index on the id's text`,
        key: `${kind}.${size}.raw`,
        unit: 'ms',
      });
      rows.push({
        label: `${count} records, store ÷ straight, index on the id's text`,
        key: `${kind}.${size}.ratio`,
        unit: 'ratio',
      });
      rows.push({
        label: `${count} records, straight sql.js, plain index on the id`,
        key: `${kind}.${size}.rawPlain`,
        unit: 'ms',
      });
      rows.push({
        label: `${count} records, store ÷ straight, plain index on the id`,
        key: `${kind}.${size}.ratioPlain`,
        unit: 'ratio',
        goalMax: 1.3,
      });
      rows.push({
        label: `${count} records, longest screen-thread task`,
        key: `${kind}.${size}.longest`,
        unit: 'ms',
        ...(size === 20000 ? { goalMax: 50 } : {}),
      });
      rows.push({
        label: `${count} records, longest task of the save after it`,
        key: `${kind}.${size}.longestSave`,
        unit: 'ms',
      });
    }
    rows.push({
      label: 'growth: 20,000 records ÷ 5,000',
      key: `${kind}.growth`,
      unit: 'ratio',
      goalMax: 4.5,
    });
  }
  rows.push({ label: 'First operation on a 1 MB image of version 1', key: '', unit: 'ms' });
  rows.push({ label: 'engine cold', key: 'first.cold', unit: 'ms', goalMax: 30 });
  rows.push({ label: 'engine warm', key: 'first.warm', unit: 'ms' });
  rows.push({ label: 'Starting again', key: '', unit: 'ms' });
  rows.push({
    label: 'image writes on an unchanged second start',
    key: 'unchangedStart',
    unit: 'count',
    goalMax: 0,
  });
  return rows;
}

function startRows(): Row[] {
  const rows: Row[] = [
    {
      label: `Start to the main menu at rest, less the 2000 ms minimum time and the slide (median of ${RUNS})`,
      key: '',
      unit: 'ms',
    },
  ];
  for (const rate of SLOWDOWNS) {
    const slowed = rate === 1 ? 'unslowed' : `processor slowed ${String(rate)}×`;
    for (const start of ['first', 'second'] as const) {
      rows.push({
        label: `${start} start, ${slowed}`,
        key: startKey(rate, start),
        unit: 'ms',
        ...(rate === 4 ? { goalMax: start === 'first' ? 200 : 150 } : {}),
      });
    }
  }
  return rows;
}

/** A Node process of the bench's own: the cold first operation. */
const CHILD_MS = 60_000;
/** The whole bench, its table printed, ends within 15 minutes: its cases share 14 of them. */
const BENCH_MS = 14 * 60_000;
/** Each group of cases at most, when the bench's time allows that much. */
const LIMITS = {
  nodeStore: 4 * 60_000,
  sizes: 3 * 60_000,
  chromiumOpen: 4 * 60_000,
  chromiumStore: 4 * 60_000,
  // The slowest case now, a 10,000-card list scrolled to its end at 4×, takes some 25 s a run.
  browserCase: Math.max(2 * 60_000, RUNS * 45_000),
  closing: 30_000,
  starts: 5 * 60_000,
};

const began = Date.now();
const [startLoad = 0] = loadavg();
const nodeFigures: Figures = new Map();
const chromiumFigures: Figures = new Map();
const results = [
  { name: 'Node', figures: nodeFigures },
  { name: 'Chromium', figures: chromiumFigures },
];
const sizeRows: Row[] = [];
const browserRows: Row[] = [];
const startTimeRows: Row[] = [];

function printResults(): void {
  // Figures taken on a machine busy with other work are slower and noisier; the load says how busy.
  const [load = 0] = loadavg();
  process.stdout.write(
    `Load average ${startLoad.toFixed(1)} at the start, ${load.toFixed(1)} at the end, on ` +
      `${availableParallelism()} cores.\n\n`,
  );
  const sizes = sizeRows.length > 0 ? [{ label: 'Size', key: '', unit: 'KB' } as Row] : [];
  const store = wanted('node') || wanted('chromium') ? storeRows() : [];
  printTable(results, [...store, ...sizes, ...sizeRows, ...browserRows, ...startTimeRows]);
}

/**
 * Runs one group of cases within its limit and what is left of the bench's time. A group that
 * fails or runs out of time prints one line; its rows stay empty and the bench goes on.
 */
async function step(
  what: string,
  limit: number,
  work: (ms: number, alive: () => boolean) => Promise<void>,
): Promise<boolean> {
  const ms = Math.min(limit, BENCH_MS - (Date.now() - began));
  if (ms <= 0) {
    process.stdout.write(`${what} not measured: the bench's time ran out\n`);
    return false;
  }
  let alive = true;
  try {
    await within(
      ms,
      what,
      work(ms, () => alive),
    );
    return true;
  } catch (error) {
    process.stdout.write(`${what} not measured: ${String(error).split('\n')[0] ?? ''}\n`);
    return false;
  } finally {
    alive = false;
  }
}

const folder = mkdtempSync(join(tmpdir(), 'store-bench-'));
let chromium: ChromiumSession | undefined;

/** Interrupted: what was measured is printed, and what the bench started ends with it. */
function interrupted(signal: NodeJS.Signals): void {
  process.stdout.write(
    `\nInterrupted (${signal}): the table holds what was measured until then.\n`,
  );
  printResults();
  endChildren();
  rmSync(folder, { recursive: true, force: true });
  // Playwright ends the browsers it started as the process exits.
  process.exit(signal === 'SIGINT' ? 130 : 143);
}
process.once('SIGINT', interrupted);
process.once('SIGTERM', interrupted);

try {
  if (wanted('node')) {
    await step('The store in Node', LIMITS.nodeStore, (_, alive) =>
      measureStore(nodeEnvironment(folder), nodeFigures, alive),
    );
  }
  if (wanted('sizes')) {
    await step('The release build', LIMITS.sizes, (ms) => measureSizes(nodeFigures, sizeRows, ms));
  }
  const opened =
    (wanted('chromium') || wanted('page')) &&
    (await step('The bench page in Chromium', LIMITS.chromiumOpen, async () => {
      chromium = await openChromium();
    }));
  const session = chromium;
  if (opened && session && wanted('chromium')) {
    const stored = await step('The store in Chromium', LIMITS.chromiumStore, (_, alive) =>
      measureStore(chromiumEnvironment(session), chromiumFigures, alive),
    );
    if (!stored) await step('Loading the bench page again', LIMITS.closing, () => session.reload());
  }
  if (opened && session && wanted('page')) {
    let browserCases: Awaited<ReturnType<ChromiumSession['browserCases']>> = [];
    await step("The bench page's cases", LIMITS.closing, async () => {
      browserCases = await session.browserCases();
    });
    for (const [index, { slowed = [1], ...browserCase }] of browserCases.entries()) {
      for (const rate of slowed) {
        const key = `browser.${index}.${rate}`;
        const label = rate === 1 ? browserCase.label : `${browserCase.label}, slowed ${rate}×`;
        browserRows.push({ ...browserCase, label, key });
        const measured = await step(label, LIMITS.browserCase, async (_, alive) => {
          await session.slowDown(rate);
          const once = () => {
            if (!alive()) throw new Error('stopped: past its limit');
            return session.call('browserCase', index);
          };
          chromiumFigures.set(key, await repeat(once));
        });
        // A case that failed may have left the page busy or broken: the next starts on a new one.
        if (!measured) {
          await step('Loading the bench page again', LIMITS.closing, async () => {
            await session.reload();
            await session.slowDown(1);
          });
        }
      }
    }
    await step('Slowing the page back', LIMITS.closing, () => session.slowDown(1));
  }
  if (session) await step('Closing Chromium', LIMITS.closing, () => session.close());
  if (wanted('starts')) {
    await step('Start to menu', LIMITS.starts, async () => {
      const starts = await measureStartToMenu(RUNS);
      for (const [key, value] of starts.figures) chromiumFigures.set(key, value);
    });
    startTimeRows.push(...startRows());
  }
  printResults();
} finally {
  endChildren();
  rmSync(folder, { recursive: true, force: true });
}
// Whatever a case that ran out of time left behind (a page, a server) ends with the bench.
process.exit(0);
