/*
 * Runs the store's operations against a real SQLite database and compares what their callbacks
 * hand back. `answer` and `whichAnswer` turn those callbacks into promises, the second telling a
 * found row from none. Where an operation can't show enough, the tests export the store as an
 * image and either query it in a second database or compare two images. The store is reset before
 * each test, so tests don't depend on one another, but within a test many writes are left
 * unawaited and the next read relies on queue order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase } from '../platform/sqlite';
import { database, type ConfigurationItem } from './database';
import { setUpTables, tableColumns } from './schema';
import { answer, exportImage, resetStore, whichAnswer } from './testing';

/**
 * Loads the exported image into a separate in-memory database and runs the SQL there, which
 * reaches tables and column definitions that `database` has no operation for.
 */
async function queryImage(sql: string): Promise<Array<Record<string, unknown>>> {
  const engine = await openSqliteDatabase({ kind: 'memory', image: await exportImage() });
  // The engine is closed even when the SQL throws, so a failing query doesn't leave one open.
  try {
    return engine.run(sql);
  } finally {
    engine.close();
  }
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetStore();
});

describe('a fresh store', () => {
  it('holds the ten default items in order and no forceUpdate', async () => {
    // Comparing the whole array checks order and absence together: an extra `forceUpdate` item
    // would fail it. Types count too, as `appVersion` is the number 1 while `databaseVersion` is
    // the text '6'.
    const items = await answer((callback) => database.getConfigurationItems(callback));
    expect(items).toEqual([
      { name: 'appVersion', value: 1 },
      { name: 'databaseVersion', value: '6' },
      { name: 'lastUpdate', value: '0' },
      { name: 'registered', value: 'false' },
      { name: 'deviceIdentifier', value: null },
      { name: 'userRegistered', value: 'false' },
      { name: 'firstName', value: null },
      { name: 'lastName', value: null },
      { name: 'emailAddress', value: null },
      { name: 'upgradeUrl', value: null },
    ]);
  });

  it('has every table with its columns in order, all empty', async () => {
    for (const table of setUpTables) {
      const columns = await queryImage(`PRAGMA table_info("${table}")`);
      expect(columns.map((column) => column.name)).toEqual([...tableColumns[table]]);
      // COUNT(*) gives one row even for an empty table, hence a single record with 0 instead of an
      // empty list. A table filled at set-up would fail here if it were in `setUpTables`.
      expect(await queryImage(`SELECT COUNT(*) AS n FROM "${table}"`)).toEqual([{ n: 0 }]);
    }
  });
});

describe('results on an empty store', () => {
  const zeros = {
    activities: 0,
    newsMessages: 0,
    notifications: 0,
    specialsOffers: 0,
    infoBlocks: 0,
  };
  // Each operation is wrapped in a function so that it runs inside its test, after the reset, and
  // not while the table of cases is being built. The expected values fix what "nothing stored"
  // looks like for each kind of read: 'none', empty text, empty record, empty list, null or zeros.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getLayoutData', () => whichAnswer((row, none) => database.getLayoutData(row, none)), 'none'],
    [
      'getContactInfo',
      () => whichAnswer((row, none) => database.getContactInfo(row, none)),
      'none',
    ],
    [
      'getSocialShareData',
      () => whichAnswer((row, none) => database.getSocialShareData(row, none)),
      'none',
    ],
    ['getPriceList', () => answer((callback) => database.getPriceList(callback)), ''],
    ['getMoreInfo', () => answer((callback) => database.getMoreInfo(callback)), {}],
    ['getMoreInfo2', () => answer((callback) => database.getMoreInfo2(callback)), {}],
    ['getRouteDirections', () => answer((callback) => database.getRouteDirections(callback)), {}],
    ['getActivities', () => answer((callback) => database.getActivities(callback)), []],
    ['getNewsMessages', () => answer((callback) => database.getNewsMessages(callback)), []],
    ['getNotifications', () => answer((callback) => database.getNotifications(callback)), []],
    ['getSpecialOffers', () => answer((callback) => database.getSpecialOffers(callback)), []],
    ['getInfoBlocks', () => answer((callback) => database.getInfoBlocks(callback)), []],
    ['getCarWashOptions', () => answer((callback) => database.getCarWashOptions(callback)), []],
    ['getLastOrderData', () => answer((callback) => database.getLastOrderData(callback)), []],
    [
      'getActivityDetails',
      () => answer((callback) => database.getActivityDetails('1', callback)),
      null,
    ],
    [
      'getNewsMessageDetails',
      () => answer((callback) => database.getNewsMessageDetails('1', callback)),
      null,
    ],
    [
      'getNotificationDetails',
      () => answer((callback) => database.getNotificationDetails(1, callback)),
      null,
    ],
    [
      'getSpecialOfferDetails',
      () => answer((callback) => database.getSpecialOfferDetails('1', callback)),
      null,
    ],
    [
      'getInfoBlockDetails',
      () => answer((callback) => database.getInfoBlockDetails('1', callback)),
      null,
    ],
    [
      'getMainMenuCounters',
      () => answer((callback) => database.getMainMenuCounters(callback)),
      zeros,
    ],
    [
      'getConfigurationValue of a missing name',
      () => answer((callback) => database.getConfigurationValue('nothing', callback)),
      null,
    ],
  ])('%s', async (_name, operation, expected) => {
    expect(await operation()).toEqual(expected);
  });
});

describe('configuration items', () => {
  it('setConfigurationValue changes an item, and creates none for a missing name', async () => {
    const before = await answer<ConfigurationItem[]>((callback) =>
      database.getConfigurationItems(callback),
    );
    // No item has this name, yet the completion must still be called, or this await would never
    // end.
    await answer<void>((done) => database.setConfigurationValue('nothing', 'x', done));
    await answer<void>((done) => database.setConfigurationValue('registered', 'true', done));
    const after = await answer((callback) => database.getConfigurationItems(callback));
    // Mapping over the earlier list keeps its length and order, so an item added for 'nothing'
    // would fail here as well as a wrong value.
    expect(after).toEqual(
      before.map((item) => (item.name === 'registered' ? { ...item, value: 'true' } : item)),
    );
  });

  it('a read queued after an unawaited write sees it, also on the first operation of a run', async () => {
    // Neither write is awaited: the reads below are right only if transactions keep their queue
    // order.
    database.setConfigurationValue('lastUpdate', '42');
    database.removeConfigurationValue('upgradeUrl');
    expect(await answer((callback) => database.getConfigurationValue('lastUpdate', callback))).toBe(
      '42',
    );
    // Reading the single value would give null both for a removed item and for one stored as null,
    // so the list of names is checked instead.
    const items = await answer<ConfigurationItem[]>((callback) =>
      database.getConfigurationItems(callback),
    );
    expect(items.map((item) => item.name)).not.toContain('upgradeUrl');
  });
});

describe('read marks and the last order', () => {
  const news = (id: unknown) => JSON.stringify({ id, title: `news ${String(id)}` });
  beforeEach(async () => {
    // The content is encoded twice: each value is the JSON text of a list of pairs, and each
    // pair's value is again the JSON text of one entity.
    const pairs = [
      { name: 'newsMessages', value: JSON.stringify([{ name: 'n', value: news(7) }]) },
      { name: 'infoBlocks', value: JSON.stringify([{ name: 'i', value: news('b1') }]) },
    ];
    await answer<void>((done) => database.updateData({ nameValuePairs: pairs }, done));
  });

  it('marks an entity read by an id given as text, and the counters drop', async () => {
    const counters = await answer((callback) => database.getMainMenuCounters(callback));
    expect(counters).toMatchObject({ newsMessages: 1, infoBlocks: 1, activities: 0 });
    // The id went in as the number 7 and is looked up as the text '7', which is also how the row
    // gives it back.
    database.setEntityRead('newsMessage', '7');
    const row = await answer((callback) => database.getNewsMessageDetails('7', callback));
    expect(row).toMatchObject({ id: '7', read: '1', title: 'news 7' });
    const after = await answer((callback) => database.getMainMenuCounters(callback));
    // The info block stays at 1, which shows that the mark touched only the news table.
    expect(after).toMatchObject({ newsMessages: 0, infoBlocks: 1 });
  });

  it('an unknown entity type writes nothing, logs it and still completes', async () => {
    const log = vi.spyOn(console, 'log');
    // Equal images before and after show that nothing was written in any table, which a read
    // through one operation could not.
    const before = await exportImage();
    await answer<void>((done) => database.setEntityRead('configuration', 'lastUpdate', done));
    // The quote in this type would end the quoted table name if the text ever reached the SQL; the
    // check on entity kinds stops it first.
    await answer<void>((done) => database.setEntityRead('newsMessage"; DROP TABLE x; --', 7, done));
    expect(await exportImage()).toEqual(before);
    expect(log).toHaveBeenCalledWith('database error: unknown entity type "configuration"');
  });

  it('setLastOrderData replaces the pairs and keeps their order; an empty list empties it', async () => {
    // The names are not in alphabetical order, so sorting by name would fail the test. The values
    // cover text, a number beyond 32 bits and null, which must come back with their types.
    const order = [
      { name: 'plate', value: 'AB-12-CD' },
      { name: 'arrival', value: 1700000000000 },
      { name: 'remarks', value: null },
    ];
    // This older pair must be gone afterwards, which shows that the second call replaces the list
    // and doesn't add to it.
    database.setLastOrderData([{ name: 'old', value: 'x' }]);
    database.setLastOrderData(order);
    expect(await answer((callback) => database.getLastOrderData(callback))).toEqual(order);
    database.setLastOrderData([]);
    expect(await answer((callback) => database.getLastOrderData(callback))).toEqual([]);
  });
});
