// Store benchmarks on the real engine in Node. Prints its figures; fails nothing.
//   npm run bench
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

// The build constants that Vite would fold in; the store reads the device context through them.
Object.assign(globalThis, {
  __APP_SERVER_URL__: 'https://bench.invalid/app',
  __APP_CUSTOMER_IDENTIFIER__: 'larkmoor',
  __SIMULATOR__: false,
});

// The shared helpers pull in the screen layer and its style sheets, which Node cannot load: here a
// style sheet is an empty module, as it is to the store.
const emptyStyleSheets = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(emptyStyleSheets)}`);

const { database } = await import('../src/store/database');
const testing = await import('../src/store/testing');
const { migrateStore } = await import('../src/store/migrations');
const { setUpStore } = await import('../src/store/setup');
const { TransactionRunner } = await import('../src/store/runner');
const { openSqliteDatabase } = await import('../src/platform/sqlite');
const { loadSqlJs } = await import('../src/platform/sqlite/node');
const { createTableSql, insertSql, tableColumns } = await import('../src/store/schema');

const RUNS = 5;
const RECORDS = 1000;

const print = (line: string) => process.stdout.write(line + '\n');
const quiet = <T>(work: () => Promise<T>): Promise<T> => {
  const log = console.log;
  console.log = () => undefined;
  return work().finally(() => (console.log = log));
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function newsRecord(index: number) {
  return {
    id: index,
    title: `Parking news ${index}`,
    message: `<b>Dear traveller</b>, message number ${index}. `.repeat(4),
    messageShort: `Short text ${index}`,
    date: 1700000000000 + index * 60000,
    photoThumbnailUrl: `https://photos.example/thumb/${index}`,
    photoUrl: `https://photos.example/photo/${index}`,
  };
}

function activityRecord(index: number) {
  return {
    id: index,
    title: `Activity ${index}`,
    shortDescription: `Short description ${index}`,
    longDescription: `A longer description of activity ${index}. `.repeat(4),
    from: 1700000000000 + index * 3600000,
    until: 1700000000000 + index * 3600000 + 7200000,
    allDay: index % 2 === 0 ? 'true' : 'false',
    photoThumbnailUrl: `https://photos.example/thumb/a${index}`,
    photoUrl: `https://photos.example/photo/a${index}`,
  };
}

const news = Array.from({ length: RECORDS }, (_, index) => newsRecord(index));
const activities = Array.from({ length: RECORDS }, (_, index) => activityRecord(index));
const group = (records: object[]) =>
  JSON.stringify(
    records.map((record, index) => ({ name: `r${index}`, value: JSON.stringify(record) })),
  );
const reply = {
  nameValuePairs: [
    { name: 'lastUpdate', value: '1700000000000' },
    { name: 'newsMessages', value: group(news) },
    { name: 'activities', value: group(activities) },
  ],
};

/** The whole update through `database.updateData`, until its last transaction has committed. */
async function throughStore(): Promise<number> {
  await testing.resetStore();
  await new Promise((resolve) => database.getPriceList(resolve));
  const start = performance.now();
  database.updateData(reply);
  await testing.storeIdle();
  return performance.now() - start;
}

/** The same deletions and insertions straight on sql.js, one transaction per group. */
async function straightOnSqlJs(): Promise<number> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run(createTableSql('newsMessage'));
  db.run(createTableSql('activity'));
  const newsColumns = [...tableColumns.newsMessage];
  const activityColumns = [...tableColumns.activity];
  const rows = (records: Array<Record<string, unknown>>, columns: string[]) =>
    records.map((record) =>
      columns.map((column) => {
        if (column === 'read') return '0';
        const value = record[column === 'thumbnailUrl' ? 'photoThumbnailUrl' : column];
        return column === 'id' ? String(value) : ((value ?? null) as string | number | null);
      }),
    );
  const newsRows = rows(news, newsColumns);
  const activityRows = rows(activities, activityColumns);
  db.run(createTableSql('configuration'));
  db.run(insertSql('configuration', ['name', 'value']), ['lastUpdate', '0']);
  const start = performance.now();
  db.run('BEGIN');
  db.run('UPDATE "configuration" SET "value" = ? WHERE "name" = ?', [
    '1700000000000',
    'lastUpdate',
  ]);
  db.run('COMMIT');
  for (const [table, columns, values] of [
    ['newsMessage', newsColumns, newsRows],
    ['activity', activityColumns, activityRows],
  ] as const) {
    db.run('BEGIN');
    const remove = db.prepare(`DELETE FROM "${table}" WHERE CAST("id" AS TEXT) = ?`);
    const insert = db.prepare(insertSql(table, columns));
    for (const row of values) {
      remove.run([row[0] ?? null]);
      insert.run(row);
    }
    remove.free();
    insert.free();
    db.run('COMMIT');
  }
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

/** A store image of schema version 1 of about one megabyte. */
async function versionOneImage(): Promise<Uint8Array> {
  const body = 'Welcome to Larkmoor Parking, your car is in safe hands. '.repeat(16);
  return testing.buildImage(1, {
    configuration: [
      { name: 'appVersion', value: 1 },
      { name: 'databaseVersion', value: '1' },
      { name: 'lastUpdate', value: '1600000000000' },
      { name: 'registered', value: 'true' },
    ],
    appLayout: [{ appType: 'parking', newsMessagesEnabled: 'true' }],
    newsMessage: Array.from({ length: 1100 }, (_, index) => ({
      id: String(index),
      read: '0',
      title: `News ${index}`,
      message: body,
      date: 1600000000000 + index,
    })),
  });
}

/** The first operation of a run: the image loaded, then set-up, then the migration. */
async function firstOperation(path: string) {
  const stamps: number[] = [];
  const stamp = () => stamps.push(performance.now());
  const start = performance.now();
  const runner = new TransactionRunner(async () => {
    const opened = await openSqliteDatabase({ kind: 'file', path });
    stamp();
    return opened;
  });
  runner.transaction(setUpStore);
  runner.transaction((tx) => {
    stamp();
    migrateStore()(tx);
  });
  runner.transaction(stamp);
  await runner.whenIdle();
  const [loaded = start, setUp = start, migrated = start] = stamps;
  runner.halt();
  return { load: loaded - start, setUp: setUp - loaded, migration: migrated - setUp };
}

/** Saving a store image: the engine's export, then the file written. */
async function save(path: string) {
  const engine = await openSqliteDatabase({ kind: 'file', path });
  const start = performance.now();
  const image = engine.exportImage();
  const exported = performance.now();
  await engine.writeImage(image);
  const written = performance.now();
  engine.close();
  return { export: exported - start, write: written - exported, bytes: image.length };
}

const folder = mkdtempSync(join(tmpdir(), 'store-bench-'));
try {
  await quiet(async () => {
    await throughStore();
    await straightOnSqlJs();
  });
  const store: number[] = [];
  const straight: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    store.push(await quiet(throughStore));
    straight.push(await quiet(straightOnSqlJs));
  }
  print(`Update of ${RECORDS} news messages and ${RECORDS} activities (median of ${RUNS} runs)`);
  print(`  through updateData     ${ms(median(store))}`);
  print(`  straight on sql.js     ${ms(median(straight))}`);
  print(`  ratio                  ${(median(store) / median(straight)).toFixed(2)}`);

  const image = await versionOneImage();
  const first = { load: [] as number[], setUp: [] as number[], migration: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    const path = join(folder, `version1-${run}.sqlite`);
    writeFileSync(path, image);
    const result = await quiet(() => firstOperation(path));
    first.load.push(result.load);
    first.setUp.push(result.setUp);
    first.migration.push(result.migration);
  }
  print(`First operation on a ${(image.length / 1e6).toFixed(2)} MB image of version 1`);
  print(`  load                   ${ms(median(first.load))}`);
  print(`  set-up                 ${ms(median(first.setUp))}`);
  print(`  migration to 6         ${ms(median(first.migration))}`);

  const saves = { export: [] as number[], write: [] as number[] };
  const path = join(folder, 'version1-0.sqlite');
  for (let run = 0; run < RUNS; run++) {
    const result = await save(path);
    saves.export.push(result.export);
    saves.write.push(result.write);
  }
  print(`Saving the image (${(statSync(path).size / 1e6).toFixed(2)} MB)`);
  print(`  export                 ${ms(median(saves.export))}`);
  print(`  write to file          ${ms(median(saves.write))}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
  await testing.resetStore();
}
