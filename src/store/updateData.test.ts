import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase, type SqlRow } from '../platform/sqlite';
import { database } from './database';
import { queueTransaction } from './store';
import { exportImage, pendingTransactions, resetStore } from './testing';

/**
 * A list and not an object, because a reply may repeat a name and the order of its pairs matters.
 */
type Pairs = Array<[string, unknown]>;

/**
 * Replies nest JSON text in JSON text: `records({ id: 1 })` gives
 * [{"name":"r0","value":"{\"id\":1}"}], so a group's list can parse while one record inside it
 * does not.
 */
const json = (value: unknown) => JSON.stringify(value);
/** A content group: pairs whose values are JSON records. */
const records = (...list: object[]) =>
  json(list.map((record, index) => ({ name: `r${index}`, value: json(record) })));
/** A removal list: pairs whose values are ids. */
const ids = (...list: unknown[]) => json(list.map((id) => ({ name: 'id', value: id })));
const reply = (pairs: Pairs) => ({
  nameValuePairs: pairs.map(([name, value]) => ({ name, value })),
});

/**
 * Resolves when the transactions are queued, not when they have run; a part that fails later in
 * the store does not reject it. Only a reply without a list of pairs does.
 */
function apply(pairs: Pairs): Promise<void> {
  return new Promise((resolve, reject) =>
    database.updateData(reply(pairs), resolve, () => reject(new Error('update failed'))),
  );
}

/**
 * Runs the SQL on a second engine loaded from the exported image, so a test sees committed rows
 * only and leaves the store under test untouched.
 */
async function query(sql: string): Promise<SqlRow[]> {
  const engine = await openSqliteDatabase({ kind: 'memory', image: await exportImage() });
  try {
    return engine.run(sql);
  } finally {
    engine.close();
  }
}

/**
 * The name goes into the SQL text as it is, so it must not contain a single quote.
 */
const item = (name: string) => `SELECT "value" FROM "configuration" WHERE "name" = '${name}'`;

let log: ReturnType<typeof vi.spyOn>;
// `resetStore` waits for the store of the previous test to finish its queue and then halts it, so
// no leftover transaction runs into the next test.
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetStore();
});

describe('writing the groups', () => {
  // Each row holds the test's name, an earlier reply, the reply under test, the query and the rows
  // it must give.
  it.each<[string, Pairs, Pairs, string, SqlRow[]]>([
    [
      'a reply with only a stamp stores it',
      [],
      [['lastUpdate', '77']],
      item('lastUpdate'),
      [{ value: '77' }],
    ],
    [
      'a reply without a stamp sets it to "0"',
      [['lastUpdate', '55']],
      [['priceList', 'prices']],
      item('lastUpdate'),
      [{ value: '0' }],
    ],
    [
      'of two pairs with one name the last wins',
      [],
      [
        ['activities', records({ id: 1, title: 'first' })],
        ['activities', records({ id: 2, title: 'second' })],
      ],
      'SELECT "id", "title" FROM "activity"',
      [{ id: '2', title: 'second' }],
    ],
    [
      'adds run before removals, so an id named in both is gone',
      [],
      [
        ['deletedActivities', ids(1)],
        ['activities', records({ id: 1 }, { id: 2 })],
      ],
      'SELECT "id" FROM "activity"',
      [{ id: '2' }],
    ],
    [
      'a removal list matches ids sent as numbers or as text',
      [['newsMessages', records({ id: 5 }, { id: '6' }, { id: 7 })]],
      [['deletedNewsMessages', ids('5', 6)]],
      'SELECT "id" FROM "newsMessage"',
      [{ id: '7' }],
    ],
    [
      'a content record fills its columns, read "0", NULL for what it lacks',
      [],
      [
        [
          'activities',
          records({
            id: 3,
            title: 'Fly-in',
            from: 1700000000000,
            allDay: 'true',
            photoThumbnailUrl: 'thumb',
            photoUrl: 'photo',
          }),
        ],
      ],
      'SELECT * FROM "activity"',
      [
        {
          id: '3',
          read: '0',
          title: 'Fly-in',
          shortDescription: null,
          longDescription: null,
          from: 1700000000000,
          until: null,
          allDay: 'true',
          thumbnailUrl: 'thumb',
          photoUrl: 'photo',
        },
      ],
    ],
    [
      'a special offer keeps details in message and url in shopLink',
      [],
      [
        [
          'specialOffers',
          records({ id: 1, details: 'Half price', url: 'https://shop', price: 9.5 }),
        ],
      ],
      'SELECT "message", "shopLink", "price" FROM "specialOffer"',
      [{ message: 'Half price', shopLink: 'https://shop', price: 9.5 }],
    ],
    [
      'a single record replaces the stored one whole',
      [['contactInfo', json({ name: 'Old', town: 'Oldtown' })]],
      [['contactInfo', json({ name: 'Larkmoor', phoneNumber1: '0101' })]],
      'SELECT "name", "town", "phoneNumber1" FROM "contactInfo"',
      [{ name: 'Larkmoor', town: null, phoneNumber1: '0101' }],
    ],
    [
      'the price list is stored as plain text',
      [['priceList', 'old']],
      [['priceList', '<b>€ 10</b> a day']],
      'SELECT "data" FROM "priceList"',
      [{ data: '<b>€ 10</b> a day' }],
    ],
    [
      'the script patch is decoded from Base64, one character per byte',
      [],
      [['javascriptPatch', btoa('alert("\u00e9")')]],
      item('javascriptPatch'),
      [{ value: 'alert("\u00e9")' }],
    ],
    [
      'the first pair of a reservation setting wins',
      [],
      [
        [
          'parkingFormFields',
          json([
            { name: 'pickMeUpTitle', value: 'Call us' },
            { name: 'pickMeUpTitle', value: 'ignored' },
          ]),
        ],
      ],
      item('pickMeUpTitle'),
      [{ value: 'Call us' }],
    ],
  ])('%s', async (_name, earlier, pairs, sql, expected) => {
    // An empty reply is not neutral: it would still set the stamp to "0". So a case without an
    // earlier reply applies none.
    if (earlier.length > 0) await apply(earlier);
    await apply(pairs);
    expect(await query(sql)).toEqual(expected);
  });

  it('an entity sent again is replaced and reads as unread', async () => {
    await apply([['activities', records({ id: 4, title: 'old' })]]);
    // Not awaited: the test relies on this being queued ahead of the second reply, which then
    // deletes the row and inserts it with read "0".
    database.setEntityRead('activity', '4');
    await apply([['activities', records({ id: 4, title: 'new' })]]);
    expect(await query('SELECT "id", "read", "title" FROM "activity"')).toEqual([
      { id: '4', read: '0', title: 'new' },
    ]);
  });

  it('reservation settings take their defaults and the car-wash options are emptied', async () => {
    const options = records({ name: 'Wash', code: 'W', price: '10', description: 'x' });
    await apply([['parkingFormFields', json([{ name: 'carWashOptions', value: options }])]]);
    await apply([['parkingFormFields', json([{ name: 'valetChoiceEnabled', value: 'true' }])]]);
    // Each setting is deleted and inserted again, so SQLite gives it a rowid above those in use.
    // The second reply's ten rows therefore land above the first reply's ten, past rowid 10, and
    // sorting by rowid shows the order of writing.
    const settings = await query(
      `SELECT "name", "value" FROM "configuration" WHERE rowid > 10 ORDER BY rowid`,
    );
    expect(settings).toEqual([
      { name: 'flightNumberOutboundVisible', value: 'false' },
      { name: 'numberOfPersonsVisible', value: 'false' },
      { name: 'remarksVisible', value: 'false' },
      { name: 'valetChoiceEnabled', value: 'true' },
      { name: 'indoorChoiceEnabled', value: 'false' },
      { name: 'chargeElectricChoiceEnabled', value: 'false' },
      { name: 'keepKeyChoiceEnabled', value: 'false' },
      { name: 'pickMeUpTitle', value: '' },
      { name: 'pickMeUpDescription', value: '' },
      { name: 'couponCodeVisible', value: 'false' },
    ]);
    // The options are deleted before the list is searched for new ones, so a reply that has
    // reservation settings but no car-wash options leaves the table empty.
    expect(await query('SELECT COUNT(*) AS n FROM "carWashOption"')).toEqual([{ n: 0 }]);
  });

  it('car-wash options come back by numeric price, 9.5 before 10', async () => {
    // Two prices are sent as text on purpose: compared as text, "10" would come before "9.5".
    // `toStoredValue` passes strings through unchanged, so the numbers expected below come from a
    // later step.
    const options = records(
      { name: 'Full', code: 'F', price: '10', description: 'full' },
      { name: 'Basic', price: '9.5', description: 'basic' },
      { name: 'Deluxe', code: 'D', price: 25, description: 'deluxe' },
    );
    await apply([['parkingFormFields', json([{ name: 'carWashOptions', value: options }])]]);
    const rows = await new Promise<SqlRow[]>((resolve) => database.getCarWashOptions(resolve));
    expect(rows).toEqual([
      { name: 'Basic', code: null, price: 9.5, description: 'basic' },
      { name: 'Full', code: 'F', price: 10, description: 'full' },
      { name: 'Deluxe', code: 'D', price: 25, description: 'deluxe' },
    ]);
  });

  it('queues every transaction before the completion, and none has run by then', async () => {
    await new Promise((resolve) => database.getPriceList(resolve));
    const every: Pairs = [
      ['lastUpdate', '1'],
      ['contactInfo', json({})],
      ['appLayout', json({})],
      ['javascriptPatch', ''],
      ...['activities', 'newsMessages', 'notifications', 'specialOffers', 'infoBlocks'].flatMap(
        (group): Pairs => [
          [group, records()],
          [`deleted${group[0]?.toUpperCase()}${group.slice(1)}`, ids()],
        ],
      ),
      ['priceList', ''],
      ['moreInfo', json({})],
      ['moreInfo2', json({})],
      ['routeDirections', json({})],
      ['parkingFormFields', json([])],
      ['socialShare', json({})],
    ];
    const queued = await new Promise<number>((resolve) =>
      database.updateData(reply(every), () => resolve(pendingTransactions())),
    );
    // The stamp, the 29 parts of the groups, and the list of failed groups kept up to date.
    expect(queued).toBe(31);
  });
});

describe('failures', () => {
  const earlier: Pairs = [
    ['lastUpdate', '1'],
    ['activities', records({ id: 'kept' })],
    ['javascriptPatch', btoa('old()')],
    [
      'parkingFormFields',
      json([{ name: 'carWashOptions', value: records({ name: 'Kept', price: 5 }) }]),
    ],
  ];
  // Gathers the state of the groups into one row, so a single comparison shows both what a bad
  // group left alone and what the others wrote.
  const groupState = `SELECT (SELECT group_concat("id") FROM (SELECT "id" FROM "activity" ORDER BY rowid)) AS activities,
    (SELECT "value" FROM "configuration" WHERE "name" = 'javascriptPatch') AS patch,
    (SELECT group_concat("name") FROM "carWashOption") AS carWash,
    (SELECT group_concat("id") FROM "newsMessage") AS news,
    (SELECT "value" FROM "configuration" WHERE "name" = 'lastUpdate') AS stamp`;
  // The state expected when only the bad group fails: stamp and news come from the second reply,
  // the rest from `earlier`.
  const kept = { activities: 'kept', patch: 'old()', carWash: 'Kept', news: 'n1', stamp: '2' };

  // Carries an id as well as a name and price, so the same record serves as an activity and as a
  // car-wash option; members without a column are ignored.
  const good = { name: 'good', value: json({ id: 'new', name: 'New', price: 1 }) };
  const later = { name: 'later', value: json({ id: 'later', name: 'Later', price: 2 }) };
  // The third member lists only what differs from `kept`. Activities add to the stored row, giving
  // "kept,new,later", while car-wash options replace the old list, giving "New,Later". Record
  // numbers in the log count from 0.
  it.each<[string, Pairs, Record<string, string>, string]>([
    [
      'an activity record that does not parse',
      [['activities', json([good, { name: 'b', value: '{bad' }, later])]],
      { activities: 'kept,new,later' },
      'activities record 1',
    ],
    [
      'an activity record that is not an object',
      [['activities', json([good, later, { name: 'b', value: '3' }])]],
      { activities: 'kept,new,later' },
      'activities record 2',
    ],
    [
      'an activity entry that is not a name-value pair',
      [['activities', json(['loose', good, later])]],
      { activities: 'kept,new,later' },
      'activities record 0',
    ],
    [
      'a car-wash option that does not parse',
      [
        [
          'parkingFormFields',
          json([{ name: 'carWashOptions', value: json([good, { name: 'b', value: '{' }, later]) }]),
        ],
      ],
      { carWash: 'New,Later' },
      'carWashOptions record 1',
    ],
  ])('%s is skipped and logged; the rest of its group is written', async (_n, bad, changed, at) => {
    await apply(earlier);
    await apply([['lastUpdate', '2'], ...bad, ['newsMessages', records({ id: 'n1' })]]);
    expect(await query(groupState)).toEqual([{ ...kept, ...changed }]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^\\[database\\] updateData: skipped ${at}: `)),
    );
    // A skipped record must not raise an error in its part, since that would roll back the good
    // records around it.
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^database error: /));
  });

  it.each<[string, Pairs]>([
    ['a Base64 text that does not decode', [['javascriptPatch', 'not*base64']]],
    [
      'a car-wash list that does not parse',
      [['parkingFormFields', json([{ name: 'carWashOptions', value: '[' }])]],
    ],
  ])('%s fails its own group only, which is asked for whole from then on', async (_name, bad) => {
    await apply(earlier);
    await apply([['lastUpdate', '2'], ...bad, ['newsMessages', records({ id: 'n1' })]]);
    expect(await query(groupState)).toEqual([kept]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^database error: /));
    expect(await query(item('failedGroups'))).toEqual([{ value: bad[0]?.[0] }]);
  });

  it('a store error while a group is written rolls the whole group back', async () => {
    await apply(earlier);
    // Both records are readable, so nothing is skipped beforehand; the trigger makes the store
    // itself refuse the second insert. By then "new" has been written, and it must disappear with
    // the rest of the group.
    queueTransaction((transaction) =>
      transaction.executeSql(
        `CREATE TRIGGER refuse BEFORE INSERT ON "activity" WHEN NEW."id" = 'later'
         BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      ),
    );
    await apply([
      ['lastUpdate', '2'],
      ['activities', json([good, later])],
      ['newsMessages', records({ id: 'n1' })],
    ]);
    expect(await query(groupState)).toEqual([kept]);
    expect(log).toHaveBeenCalledWith('database error: refused');
  });

  it.each<[string, string]>([
    ['routeDirections', '{not json'],
    ['contactInfo', '{not json'],
    ['activities', '{not json'],
    ['deletedNewsMessages', '{not json'],
    ['parkingFormFields', '{not json'],
    ['appLayout', json('a layout as text')],
    ['contactInfo', json([{ name: 'x' }])],
    ['newsMessages', json({ id: 'n2' })],
    ['parkingFormFields', 'null'],
    ['deletedActivities', json(['loose'])],
  ])(
    'a %s value %s is skipped and listed as failed; the news beside it and the stamp land',
    async (group, value) => {
      await apply([
        ['lastUpdate', '2'],
        ['newsMessages', records({ id: 'n1' })],
        [group, value],
      ]);
      const news = group === 'newsMessages' ? [] : [{ id: 'n1' }];
      expect(await query('SELECT "id" FROM "newsMessage"')).toEqual(news);
      expect(await query(item('lastUpdate'))).toEqual([{ value: '2' }]);
      expect(await query(item('failedGroups'))).toEqual([{ value: group }]);
      expect(await query(item('forceUpdate'))).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`skipped group ${group}`));
    },
  );

  it('lists each failed group once, beside those listed before, and leaves forceUpdate alone', async () => {
    queueTransaction((transaction) =>
      transaction.executeSql(
        `INSERT INTO "configuration" VALUES ('forceUpdate', 'appLayout,socialShare'),
          ('failedGroups', 'contactInfo,socialShare')`,
      ),
    );
    await apply([
      ['socialShare', '['],
      ['routeDirections', '{'],
    ]);
    expect(await query(item('failedGroups'))).toEqual([
      { value: 'contactInfo,socialShare,routeDirections' },
    ]);
    expect(await query(item('forceUpdate'))).toEqual([{ value: 'appLayout,socialShare' }]);
  });

  it('a group written whole leaves the list; the item goes once the list is empty', async () => {
    await apply([
      ['contactInfo', '{'],
      ['appLayout', json('text')],
    ]);
    expect(await query(item('failedGroups'))).toEqual([{ value: 'contactInfo,appLayout' }]);
    await apply([['contactInfo', json({ name: 'Larkmoor' })]]);
    expect(await query(item('failedGroups'))).toEqual([{ value: 'appLayout' }]);
    // A reply that lacks the group keeps it listed.
    await apply([['priceList', 'prices']]);
    expect(await query(item('failedGroups'))).toEqual([{ value: 'appLayout' }]);
    await apply([['appLayout', json({ appType: 'parking' })]]);
    expect(await query(item('failedGroups'))).toEqual([]);
  });

  it('a stamp too long to send back writes nothing of the reply and calls the failure callback', async () => {
    await apply([['lastUpdate', '5']]);
    const before = await exportImage();
    const failure = vi.fn();
    database.updateData(
      reply([
        ['lastUpdate', '9'.repeat(9000)],
        ['newsMessages', records({ id: 'n1' })],
      ]),
      undefined,
      failure,
    );
    expect(failure).toHaveBeenCalledOnce();
    expect(await exportImage()).toEqual(before);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[database\] updateData: nothing written, the stamp of 9000 /),
    );
  });

  it('a reply without a list of pairs writes nothing and calls the failure callback', async () => {
    // Exporting first also prepares the store, so set-up and migration are in both images and
    // cannot make them differ.
    const before = await exportImage();
    const failure = vi.fn();
    database.updateData({ code: 0 }, undefined, failure);
    // Checked without waiting, so the failure callback has to run before `updateData` returns.
    expect(failure).toHaveBeenCalledOnce();
    // Equal images also show that the stamp was left alone, where a reply with an empty list of
    // pairs would have set it to "0".
    expect(await exportImage()).toEqual(before);
  });
});
