/*
 * Starts the store on images built at schema versions 1 to 6 and checks what migration and set-up
 * leave behind. A case usually builds an image, passes it to resetStore as if an earlier run had
 * saved it, and reads the result in one of two ways: through the store's own operations, or by
 * exporting the store and querying that copy with a separate engine. The second way shows columns,
 * column types and query plans that the operations do not return. The cases share one store, so it
 * is reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase, type SqlRow } from '../platform/sqlite';
import { database } from './database';
import { tablesAtVersion } from './migrations';
import { entityKinds, ID_MATCHES, tableColumns, type TableName } from './schema';
import {
  buildImage,
  answer,
  configurationItems,
  configurationValue,
  exportImage,
  resetStore,
  type ImageRows,
} from './testing';

/**
 * Runs one statement on an engine of its own, opened over the image in memory, so that reading
 * does not go through the store under test. The rows are fetched before the finally block closes
 * the engine, and the engine is closed even when the statement fails.
 */
async function query(image: Uint8Array, sql: string): Promise<SqlRow[]> {
  const engine = await openSqliteDatabase({ kind: 'memory', image });
  try {
    return engine.run(sql);
  } finally {
    engine.close();
  }
}

async function columnsOf(image: Uint8Array, table: TableName): Promise<string[]> {
  return (await query(image, `PRAGMA table_info("${table}")`)).map((column) => String(column.name));
}

/** An image as a store of that version would hold it after a few runs of the app. */
function storedImage(version: number, extra: ImageRows = {}): Promise<Uint8Array> {
  // The extra rows are spread last and replace a table's default rows whole; they are not merged.
  // With an appLayout of its own, the image holds just those layout rows and not the default one
  // as well.
  return buildImage(version, {
    configuration: [
      { name: 'databaseVersion', value: String(version) },
      { name: 'lastUpdate', value: '1234' },
      { name: 'registered', value: 'true' },
    ],
    appLayout: [{ appType: 'parking', newsMessagesEnabled: 'true' }],
    newsMessage: [{ id: '1', read: '1', title: 'kept' }],
    ...extra,
  });
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetStore();
});

describe('images of older schema versions', () => {
  it.each([1, 2, 3, 4, 5])('version %i migrates in place to version 6', async (version) => {
    const image = await storedImage(version);
    // Pins the old shape first: if the image already had the later columns, the comparison after
    // the migration would prove nothing.
    for (const [table, columns] of tablesAtVersion(version)) {
      expect(await columnsOf(image, table)).toEqual(columns);
    }
    await resetStore(image);

    expect(await configurationValue('databaseVersion')).toBe('6');
    // Each starting version passes through the step from 5, the one step with a forced list, so
    // the value is the same for all five.
    expect(await configurationValue('forceUpdate')).toBe('appLayout,socialShare');
    expect(await configurationValue('lastUpdate')).toBe('1234');
    const migrated = await exportImage();
    for (const table of Object.keys(tableColumns) as TableName[]) {
      // Both sides are sorted because SQLite appends an added column at the end of its table, so a
      // migrated table may hold its columns in another order than the schema lists them.
      expect((await columnsOf(migrated, table)).sort()).toEqual([...tableColumns[table]].sort());
    }
    expect(await query(migrated, 'SELECT "id", "read", "title" FROM "newsMessage"')).toEqual([
      { id: '1', read: '1', title: 'kept' },
    ]);
  });

  it('gives layout rows the icon defaults at the step from version 2, and only there', async () => {
    const icons =
      'SELECT "appType", "newsMessagesIcon", "activitiesIcon", "notificationsIcon", "specialOffersIcon", "infoBlocksIcon", "priceListIcon", "moreInfoIcon", "moreInfo2Icon", "routeDirectionsIcon", "contactIcon", "infoBlocksEnabled", "moreInfo2Enabled", "infoBlocksAltText", "moreInfo2AltText" FROM "appLayout"';
    // From version 2 the step's fill runs and sets all fourteen columns on the existing row.
    await resetStore(await storedImage(2));
    expect(await query(await exportImage(), icons)).toEqual([
      {
        appType: 'parking',
        newsMessagesIcon: 'fa-columns',
        activitiesIcon: 'fa-calendar',
        notificationsIcon: 'fa-comment',
        specialOffersIcon: 'fa-tag',
        infoBlocksIcon: 'fa-info-circle',
        priceListIcon: 'fa-tag',
        moreInfoIcon: 'fa-info-circle',
        moreInfo2Icon: 'fa-info-circle',
        routeDirectionsIcon: 'fa-car',
        contactIcon: 'fa-info-circle',
        infoBlocksEnabled: 'false',
        moreInfo2Enabled: 'false',
        infoBlocksAltText: '',
        moreInfo2AltText: '',
      },
    ]);

    // A version 3 image starts after that step, so the fill must not run: the chosen star stays,
    // and an icon without a value stays null instead of getting its default.
    await resetStore(
      await storedImage(3, { appLayout: [{ appType: 'parking', newsMessagesIcon: 'fa-star' }] }),
    );
    const [row] = await query(await exportImage(), icons);
    expect(row).toMatchObject({ newsMessagesIcon: 'fa-star', activitiesIcon: null });
  });

  it('drops the forced update at the next start when no reply removed it', async () => {
    await resetStore(await storedImage(5));
    expect(await configurationValue('forceUpdate')).toBe('appLayout,socialShare');
    // The second start finds version 6, which no step starts from. The forced list is therefore
    // empty, and migrateStore removes the old item without inserting a new one.
    await resetStore(await exportImage());
    expect((await configurationItems()).map((item) => item.name)).not.toContain('forceUpdate');
    expect(await configurationValue('databaseVersion')).toBe('6');
  });

  it('a store without a databaseVersion item migrates from version 1', async () => {
    // The configuration has a row, so the store does not count as fresh. migrateStore takes the
    // version as 1 and inserts that item, and the steps then raise it to 6; this is why
    // databaseVersion comes after lastUpdate.
    const image = await buildImage(1, { configuration: [{ name: 'lastUpdate', value: '9' }] });
    await resetStore(image);
    expect(await configurationItems()).toEqual([
      { name: 'lastUpdate', value: '9' },
      { name: 'databaseVersion', value: '6' },
      { name: 'forceUpdate', value: 'appLayout,socialShare' },
    ]);
  });

  it('a migration that fails rolls back whole and later operations still run', async () => {
    // An information block table that already has the column step 3 adds makes that step fail.
    const image = await storedImage(2);
    // Version 2 has no infoBlock table yet. The step from 2 creates tables only when missing and
    // so leaves this one alone, and the step from 3 then fails on its created column. By then the
    // step from 2 has already changed appLayout and created moreInfo2, which gives the rollback
    // something to undo.
    const engine = await openSqliteDatabase({ kind: 'memory', image });
    engine.run('CREATE TABLE "infoBlock" ("id", "read", "created")');
    const broken = engine.exportImage();
    engine.close();

    await resetStore(broken);
    // Inside the transaction the version had already been raised to 3; reading 2 shows that this
    // was undone too, so the next start tries again from the same place.
    expect(await configurationValue('databaseVersion')).toBe('2');
    expect(log).toHaveBeenCalledWith('error updating database: duplicate column name: created');
    const migrated = await exportImage();
    expect(await columnsOf(migrated, 'appLayout')).toEqual(tablesAtVersion(2).get('appLayout'));
    expect(await columnsOf(migrated, 'moreInfo2')).toEqual([]);
    expect((await configurationItems()).map((item) => item.name)).not.toContain('forceUpdate');
  });
});

describe('the index on ids', () => {
  it.each([
    ['a fresh store', undefined],
    ['a version 1 image', 1],
    ['a version 6 image written before the index', 6],
  ])('%s gets it at its first start, and lookups by id use it', async (_, version) => {
    await resetStore(version === undefined ? undefined : await storedImage(version));
    expect(await configurationValue('databaseVersion')).toBe('6');
    const image = await exportImage();
    for (const table of entityKinds) {
      // The placeholder is replaced by a text literal because query passes no parameters. SQLite
      // still prints the term as id=? in its plan. A condition that the index cannot serve would
      // show up as a scan.
      const [plan] = await query(
        image,
        `EXPLAIN QUERY PLAN DELETE FROM "${table}" WHERE ${ID_MATCHES.replace('?', "'1'")}`,
      );
      expect(plan?.detail).toBe(`SEARCH ${table} USING INDEX ${table}_byId (id=?)`);
    }
  });

  // A whole number, a fraction, a text and a null: the first two must become text, the text must
  // stay, and null must not turn into the word null.
  const numberIds = [7, 2.5, 'x', null].map((id) => ({ id, read: '1', title: `${id}` }));
  const ids = 'SELECT "id", typeof("id") AS "type" FROM "newsMessage" ORDER BY rowid';

  it.each([1, 6])(
    'a version %i image has its ids held as numbers rewritten as their text',
    async (version) => {
      // The activity row shows that the rewriting reaches more than one content table. Version 1
      // goes through all the steps first, version 6 through none.
      await resetStore(
        await storedImage(version, { newsMessage: numberIds, activity: [{ id: 12 }] }),
      );
      expect(await configurationValue('databaseVersion')).toBe('6');
      const rewritten = await exportImage();
      expect(await query(rewritten, ids)).toEqual([
        { id: '7', type: 'text' },
        { id: '2.5', type: 'text' },
        { id: 'x', type: 'text' },
        { id: null, type: 'null' },
      ]);
      expect(await query(rewritten, 'SELECT "id" FROM "activity"')).toEqual([{ id: '12' }]);
    },
  );

  it('an id that an older image holds as a number is found by its text and replaced by its record', async () => {
    await resetStore(await storedImage(6, { newsMessage: [{ id: 7, read: '1', title: 'seven' }] }));
    const row = await answer((done) => database.getNewsMessageDetails('7', done));
    expect(row).toMatchObject({ id: '7', title: 'seven' });
    // The new record carries its id as a number again, while the stored id is by now the text 7.
    // The two must still meet, or the update would add a second row.
    const record = JSON.stringify({ id: 7, title: 'seven again' });
    database.updateData({
      nameValuePairs: [
        { name: 'newsMessages', value: JSON.stringify([{ name: '7', value: record }]) },
      ],
    });
    const rows = await answer<SqlRow[]>((done) => database.getNewsMessages(done));
    // Matching against an array also compares its length, so this proves that one row is left. Its
    // read mark is back at 0, since the record replaces the row and does not inherit the old mark.
    expect(rows).toMatchObject([{ id: '7', read: '0', title: 'seven again' }]);
  });
});

describe('set-up', () => {
  it('a store whose configuration table is empty counts as fresh', async () => {
    // No configuration rows are given, though the other tables hold some. Set-up must clear those
    // too, or content of an earlier store would show up in one that counts as new.
    const image = await buildImage(6, {
      newsMessage: [{ id: '1', read: '0', title: 'stale' }],
      orderData: [{ name: 'plate', value: 'X' }],
    });
    await resetStore(image);
    expect((await configurationItems()).map((item) => item.name)).toEqual([
      'appVersion',
      'databaseVersion',
      'lastUpdate',
      'registered',
      'deviceIdentifier',
      'userRegistered',
      'firstName',
      'lastName',
      'emailAddress',
      'upgradeUrl',
    ]);
    const fresh = await exportImage();
    expect(await query(fresh, 'SELECT COUNT(*) AS n FROM "newsMessage"')).toEqual([{ n: 0 }]);
    expect(await query(fresh, 'SELECT COUNT(*) AS n FROM "orderData"')).toEqual([{ n: 0 }]);
  });

  it('a set-up that fails drops the first operation; later ones run on what the store holds', async () => {
    const image = await buildImage(6, {});
    const engine = await openSqliteDatabase({ kind: 'memory', image });
    engine.run('DROP TABLE "priceList"');
    // A view can be read but not written, so set-up fails on it while a later read of the price
    // list still finds the value 1.
    engine.run('CREATE VIEW "priceList" AS SELECT 1 AS "data"');
    const broken = engine.exportImage();
    engine.close();

    await resetStore(broken);
    const first = vi.fn();
    database.getPriceList(first);
    // Waiting for the second answer gives the first operation time to have had its turn; checked
    // earlier, the uncalled callback would prove nothing.
    expect(await answer((done) => database.getPriceList(done))).toBe('1');
    expect(first).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^error setting up database: cannot modify priceList/),
    );
  });
});
