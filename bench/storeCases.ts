// The store's benchmark cases, the same in Node and in Chromium: each environment gives the places
// where images last (files in Node, IndexedDB in the browser) and the sql.js module for the straight
// form that the store is compared against.
import type { SqlJsStatic } from 'sql.js';
import { database } from '../src/store/database';
import { configure as configureStore } from '../src/store/store';
import { buildImage, storeIdle } from '../src/store/testing';
import { insertSql, tableColumns } from '../src/store/schema';
import { SqlJsDatabase } from '../src/platform/sqlite/engine';
import { openSqliteDatabase, type ImageLocation, type SqlValue } from '../src/platform/sqlite';
import { nextTask, now } from '../src/platform/scheduling';

/**
 * Runs a store case with the store's log lines left out, in Node and in the bench's page alike: with
 * the browser's developer protocol attached (the bench drives the page through it), each line costs
 * a message to the bench, a tenth of a millisecond, which a phone without a debugger does not pay.
 */
export async function quiet<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => undefined;
  try {
    return await work();
  } finally {
    console.log = log;
  }
}

/**
 * The line that the bench's page says once its cold case has its figure. The bench evaluates
 * nothing in that page before it: its own script, compiled on the page's thread, would land in
 * the middle of the case.
 */
export const COLD_CASE_DONE = 'bench: the cold case is done';

export const SIZES = [100, 1000, 5000, 20000] as const;

export interface Environment {
  sqlJs: SqlJsStatic;
  /** A new lasting place, empty until something is saved there. */
  freshPlace(): ImageLocation;
}

type Reply = { nameValuePairs: Array<{ name: string; value: string }> };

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

const group = (records: object[]) =>
  JSON.stringify(
    records.map((record, index) => ({ name: `r${index}`, value: JSON.stringify(record) })),
  );

/** An update reply as the server sends it: half news messages, half activities. */
export function updateReply(records: number): Reply {
  const half = Math.ceil(records / 2);
  const indexes = Array.from({ length: half }, (_, index) => index);
  return {
    nameValuePairs: [
      { name: 'lastUpdate', value: '1700000000000' },
      { name: 'newsMessages', value: group(indexes.map(newsRecord)) },
      { name: 'activities', value: group(indexes.map(activityRecord)) },
    ],
  };
}

/** The longest time the thread went without running a task of its own, until stopped. */
export function taskProbe(): { stop(): number } {
  let last = now();
  let longest = 0;
  let running = true;
  const beat = () => {
    const time = now();
    longest = Math.max(longest, time - last);
    last = time;
    if (running) nextTask(beat);
  };
  nextTask(beat);
  return {
    stop() {
      running = false;
      return Math.max(longest, now() - last);
    },
  };
}

const read = <T>(operation: (callback: (value: T) => void) => void) => new Promise<T>(operation);

/** The store on a new place, prepared by its first operation as at a start. */
async function preparedStore(place: ImageLocation): Promise<void> {
  await configureStore({ location: place });
  await read((callback) => database.getPriceList(callback));
  await storeIdle();
}

export interface StoreWrite {
  /** From the call of `updateData` until its last transaction has committed. */
  ms: number;
  /** The longest task until the commit: collecting the reply and running the transactions. */
  longestTask: number;
  /** The longest task of the save after it, which exports the whole image in one call. */
  longestSaveTask: number;
}

/** The reply through `updateData`, on an empty store or on one that holds every record already. */
export async function throughStore(
  env: Environment,
  reply: Reply,
  replace: boolean,
): Promise<StoreWrite> {
  await preparedStore(env.freshPlace());
  if (replace) {
    database.updateData(reply);
    await storeIdle();
  }
  const probe = taskProbe();
  const start = now();
  database.updateData(reply);
  // Queued behind the update, so it runs once the update's last transaction has committed.
  const committed = await read<number>((callback) => database.getPriceList(() => callback(now())));
  const writing = probe.stop();
  const save = taskProbe();
  await storeIdle();
  return { ms: committed - start, longestTask: writing, longestSaveTask: save.stop() };
}

type Row = Record<string, unknown>;

/** Members and the columns they fill, as the best straight form writes them. */
const straightTables = [
  {
    group: 'newsMessages',
    table: 'newsMessage',
    columns: tableColumns.newsMessage,
    member: (column: string) => (column === 'thumbnailUrl' ? 'photoThumbnailUrl' : column),
  },
  {
    group: 'activities',
    table: 'activity',
    columns: tableColumns.activity,
    member: (column: string) => (column === 'thumbnailUrl' ? 'photoThumbnailUrl' : column),
  },
] as const;

/**
 * How the straight form finds a record's earlier row: through an index on the id's text, as the
 * store matched ids while old rows could hold numbers, or a plain index on the id.
 */
export type IdIndex = 'expression' | 'plain';

const idLookups: Record<IdIndex, { index: (table: string) => string; match: string }> = {
  expression: {
    index: (table) => `CREATE INDEX "${table}_id" ON "${table}" (CAST("id" AS TEXT))`,
    match: 'CAST("id" AS TEXT) = ?',
  },
  plain: {
    index: (table) => `CREATE INDEX "${table}_id" ON "${table}" ("id")`,
    match: '"id" = ?',
  },
};

/**
 * The best straight form on sql.js: prepared statements, an index on ids, one transaction per
 * group, and the reply's JSON parsed inside the clock. Ids are kept as text, as the store keeps
 * them, so that a record sent again replaces its row there too.
 */
export function straightOnSqlJs(
  env: Environment,
  reply: Reply,
  replace: boolean,
  idIndex: IdIndex,
): number {
  const lookup = idLookups[idIndex];
  const db = new env.sqlJs.Database();
  try {
    db.run('CREATE TABLE "configuration" ("name", "value")');
    db.run(insertSql('configuration', ['name', 'value']), ['lastUpdate', '0']);
    const statements = straightTables.map(({ table, columns }) => {
      db.run(`CREATE TABLE "${table}" (${columns.map((column) => `"${column}"`).join(', ')})`);
      db.run(lookup.index(table));
      return {
        remove: db.prepare(`DELETE FROM "${table}" WHERE ${lookup.match}`),
        insert: db.prepare(insertSql(table, columns)),
      };
    });
    const write = () => {
      const stamp = reply.nameValuePairs.find((pair) => pair.name === 'lastUpdate');
      db.run('BEGIN');
      db.run('UPDATE "configuration" SET "value" = ? WHERE "name" = ?', [
        stamp?.value ?? '0',
        'lastUpdate',
      ]);
      db.run('COMMIT');
      straightTables.forEach(({ group, columns, member }, index) => {
        const { remove, insert } = statements[index] as (typeof statements)[number];
        const pairs = JSON.parse(
          reply.nameValuePairs.find((pair) => pair.name === group)?.value ?? '[]',
        ) as Array<{ value: string }>;
        db.run('BEGIN');
        for (const pair of pairs) {
          const record = JSON.parse(pair.value) as Row;
          // The id as text, as the store keeps it, so a record sent again replaces its row.
          const id = String(record.id);
          remove.run([id]);
          insert.run(
            columns.map((column) =>
              column === 'id'
                ? id
                : column === 'read'
                  ? '0'
                  : ((record[member(column)] ?? null) as SqlValue),
            ),
          );
        }
        db.run('COMMIT');
      });
    };
    if (replace) write();
    const start = now();
    write();
    return now() - start;
  } finally {
    db.close();
  }
}

/** A store image of schema version 1 of about one megabyte, as an old version of the app left it. */
export function versionOneImage(): Promise<Uint8Array> {
  const body = 'Welcome to Larkmoor Parking, your car is in safe hands. '.repeat(16);
  return buildImage(1, {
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

/** Puts an image at a place, as an earlier run would have saved it. */
export async function putImage(place: ImageLocation, image: Uint8Array): Promise<void> {
  const engine = await openSqliteDatabase(place);
  await engine.writeImage(image);
  engine.close();
}

/** The first operation of a run on the image at the place: opened, set up, migrated, read. */
export async function firstOperation(place: ImageLocation): Promise<number> {
  const start = now();
  const stopped = configureStore({ location: place });
  await read((callback) => database.getConfigurationValue('databaseVersion', callback));
  const ms = now() - start;
  await stopped;
  await storeIdle();
  return ms;
}

/** How many times the engine writes an image while the work runs. */
async function imageWrites(work: () => Promise<void>): Promise<number> {
  const original = SqlJsDatabase.prototype.writeImage;
  let writes = 0;
  SqlJsDatabase.prototype.writeImage = function (image) {
    writes += 1;
    return original.call(this, image);
  };
  try {
    await work();
    return writes;
  } finally {
    SqlJsDatabase.prototype.writeImage = original;
  }
}

/** A store that has had its first start and an update starts again and reads, changing nothing. */
export async function writesOnUnchangedStart(env: Environment): Promise<number> {
  const place = env.freshPlace();
  await preparedStore(place);
  database.updateData(updateReply(100));
  await storeIdle();
  return imageWrites(() => preparedStore(place));
}
