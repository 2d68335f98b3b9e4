import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase } from '../platform/sqlite';
import { database, type StoredRow } from './database';
import {
  answer,
  buildImage,
  configurationValue,
  pendingTransactions,
  resetStore,
  simulateKill,
  storeIdle,
  useStoreFile,
} from './testing';

let folder: string;
let file: string;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  folder = mkdtempSync(join(tmpdir(), 'store-'));
  file = join(folder, 'brookvane.sqlite');
});

afterEach(async () => {
  await resetStore();
  rmSync(folder, { recursive: true, force: true });
});

/** One news message of the id, and `more` after it with ids of its own. */
const news = (id: string, more = 0) =>
  JSON.stringify(
    [id, ...Array.from({ length: more }, (_, index) => `${id}.${index}`)].map((each) => ({
      name: each,
      value: JSON.stringify({ id: each, title: `news ${each}` }),
    })),
  );

/** An update of every group, about thirty parts; `more` news messages make it last several turns. */
function update(stamp: string, id: string, more = 0) {
  const pairs = [
    ['lastUpdate', stamp],
    ['contactInfo', JSON.stringify({ name: `contact ${id}` })],
    ['newsMessages', news(id, more)],
    ['activities', news(id)],
    ['priceList', `prices ${id}`],
    ['parkingFormFields', JSON.stringify([{ name: 'pickMeUpTitle', value: id }])],
    ['socialShare', JSON.stringify({ facebookText: id })],
  ];
  return { nameValuePairs: pairs.map(([name, value]) => ({ name, value })) };
}

function state(): Promise<unknown[]> {
  return Promise.all([
    configurationValue('lastUpdate'),
    answer<StoredRow<'newsMessage'>[]>((callback) => database.getNewsMessages(callback)).then(
      (rows) => rows.map((row) => row.id),
    ),
    answer((callback) => database.getPriceList(callback)),
    configurationValue('pickMeUpTitle'),
  ]);
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

it('reopens from its file with what was written', async () => {
  await useStoreFile(file);
  database.updateData(update('100', 'a'));
  await storeIdle();
  await useStoreFile(file);
  expect(await state()).toEqual(['100', ['a'], 'prices a', 'a']);
});

it('a kill in the middle of an update leaves the saved store as it was before that update', async () => {
  await useStoreFile(file);
  database.updateData(update('100', 'a'));
  await storeIdle();

  // Thousands of records outlast a slice, so the update's one transaction is still open here.
  database.updateData(update('200', 'b', 3000));
  const queued = pendingTransactions();
  while (pendingTransactions() > queued - 3) await nextTurn();
  expect(pendingTransactions()).toBeGreaterThan(0);
  simulateKill();

  await useStoreFile(file);
  expect(await state()).toEqual(['100', ['a'], 'prices a', 'a']);
});

/** A save writes a new file and renames it over the old one, so every save gives a new inode. */
const savedFile = () => statSync(file, { bigint: true }).ino;

it.each([
  ['a fresh store', false],
  ['an image written before the index on ids', true],
])(
  '%s is saved once at its first start; an unchanged second start saves nothing',
  async (_, old) => {
    if (old) {
      const configuration = [{ name: 'databaseVersion', value: '6' }];
      writeFileSync(file, await buildImage(6, { configuration }));
    }
    const before = old ? savedFile() : undefined;
    await useStoreFile(file);
    database.getPriceList(() => undefined);
    await storeIdle();
    const first = savedFile();
    expect(first).not.toBe(before);

    await useStoreFile(file);
    expect(await state()).toEqual([old ? null : '0', [], '', null]);
    await storeIdle();
    expect(savedFile()).toBe(first);
  },
);

it('ids that an older image holds as numbers are rewritten at its first start only', async () => {
  const configuration = [{ name: 'databaseVersion', value: '6' }];
  const newsMessage = [7, null].map((id) => ({ id, read: '0' }));
  writeFileSync(file, await buildImage(6, { configuration, newsMessage }));
  await useStoreFile(file);
  const [, ids] = await state();
  expect(ids).toEqual(['7', null]);
  await storeIdle();
  const first = savedFile();

  await useStoreFile(file);
  expect(await state()).toEqual([null, ['7', null], '', null]);
  await storeIdle();
  expect(savedFile()).toBe(first);
});

describe('a saved image that the engine cannot open', () => {
  type Form = 'random bytes' | 'zeros' | 'half an image' | 'the header only';
  async function broken(form: Form): Promise<Uint8Array> {
    const image = await buildImage(6, { configuration: [{ name: 'databaseVersion', value: '6' }] });
    const random = new Uint8Array(image.length);
    for (let index = 0; index < random.length; index++) random[index] = (index * 7919) % 251;
    const forms: Record<Form, Uint8Array> = {
      'random bytes': random,
      zeros: new Uint8Array(image.length),
      'half an image': image.slice(0, image.length / 2),
      'the header only': image.slice(0, 100),
    };
    return forms[form];
  }

  const keptAside = () =>
    readdirSync(folder)
      .filter((name) => name.startsWith('brookvane.sqlite.unreadable-'))
      .sort();

  it.each<Form>(['random bytes', 'zeros', 'half an image', 'the header only'])(
    '%s: kept aside byte for byte, and the run starts on a fresh store that saves',
    async (form) => {
      const bytes = await broken(form);
      writeFileSync(file, bytes);
      await useStoreFile(file);
      expect(await state()).toEqual(['0', [], '', null]);
      database.updateData(update('100', 'a'));
      await storeIdle();

      const aside = keptAside();
      expect(aside).toHaveLength(1);
      expect(new Uint8Array(readFileSync(join(folder, aside[0] ?? '')))).toEqual(bytes);
      await useStoreFile(file);
      expect(await state()).toEqual(['100', ['a'], 'prices a', 'a']);
    },
  );

  it('kept aside once more never replaces what was kept before', async () => {
    const [first, second] = [await broken('random bytes'), await broken('zeros')];
    for (const bytes of [first, second]) {
      writeFileSync(file, bytes);
      await useStoreFile(file);
      database.getPriceList(() => undefined);
      await storeIdle();
    }
    const kept = keptAside().map((name) => new Uint8Array(readFileSync(join(folder, name))));
    expect(kept).toHaveLength(2);
    expect(kept).toEqual(expect.arrayContaining([first, second]));
  });

  it('stays where it is when it cannot be kept aside; the run goes on in memory', async () => {
    const bytes = await broken('random bytes');
    // A name so long that no longer name can be made beside it.
    const longFile = join(folder, `${'b'.repeat(240)}.sqlite`);
    writeFileSync(longFile, bytes);
    await useStoreFile(longFile);
    database.updateData(update('100', 'a'));
    expect(await state()).toEqual(['100', ['a'], 'prices a', 'a']);
    await storeIdle();
    expect(new Uint8Array(readFileSync(longFile))).toEqual(bytes);
    expect(readdirSync(folder)).toHaveLength(1);
  });
});

describe('a saved image whose header reads and one of its tables does not', () => {
  /** A registered store with news, whose news table's first page is overwritten. */
  async function damagedNews(): Promise<Uint8Array> {
    const image = await buildImage(6, {
      configuration: [
        { name: 'databaseVersion', value: '6' },
        { name: 'lastUpdate', value: '100' },
        { name: 'registered', value: 'true' },
        { name: 'deviceIdentifier', value: 'dev-7' },
      ],
      newsMessage: Array.from({ length: 40 }, (_, index) => ({
        id: `n${index}`,
        read: '0',
        title: `news ${index} `.repeat(20),
      })),
    });
    const engine = await openSqliteDatabase({ kind: 'memory', image });
    const [table] = engine.run(
      `SELECT "rootpage" FROM "sqlite_master" WHERE "name" = 'newsMessage'`,
    );
    const [size] = engine.run('PRAGMA page_size');
    engine.close();
    const pageSize = Number(size?.page_size);
    const start = (Number(table?.rootpage) - 1) * pageSize;
    image.fill(0xff, start, start + 16);
    return image;
  }

  const keptAside = () => readdirSync(folder).filter((name) => name.includes('.unreadable-'));

  it('is kept aside when the start meets the damage; the run starts on a fresh store that saves', async () => {
    const bytes = await damagedNews();
    writeFileSync(file, bytes);
    const log = vi.spyOn(console, 'log');
    await useStoreFile(file);
    expect(await state()).toEqual(['0', [], '', null]);
    expect(await configurationValue('registered')).toBe('false');
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\[database\] the store is damaged \(database disk image is malformed\)/,
      ),
    );
    database.updateData(update('200', 'b'));
    await storeIdle();

    const aside = keptAside();
    expect(aside).toHaveLength(1);
    expect(new Uint8Array(readFileSync(join(folder, aside[0] ?? '')))).toEqual(bytes);
    await useStoreFile(file);
    expect(await state()).toEqual(['200', ['b'], 'prices b', 'b']);
    await storeIdle();
    expect(keptAside()).toHaveLength(1);
  });

  it('one that only a read meets opens with no check, and is kept aside when the read fails', async () => {
    // A long title runs over several overflow pages, which only a read of the whole row follows.
    const title = `${'x'.repeat(4500)}MARKER${'y'.repeat(15000)}`;
    const image = await buildImage(6, {
      configuration: [
        { name: 'databaseVersion', value: '6' },
        { name: 'lastUpdate', value: '100' },
      ],
      newsMessage: [{ id: 'n1', read: '0', title }],
    });
    const engine = await openSqliteDatabase({ kind: 'memory', image });
    const pageSize = Number(engine.run('PRAGMA page_size')[0]?.page_size);
    engine.close();
    const at = Buffer.from(image).indexOf('MARKER');
    const page = Math.floor(at / pageSize) * pageSize;
    // The overflow page's link to the next one now points past the end of the image.
    image.fill(0xff, page, page + 4);
    writeFileSync(file, image);
    await useStoreFile(file);
    expect(await configurationValue('lastUpdate')).toBe('100');

    const news = vi.fn();
    database.getNewsMessages(news);
    expect(await configurationValue('lastUpdate')).toBe('0');
    expect(news).not.toHaveBeenCalled();
    await storeIdle();
    expect(keptAside()).toHaveLength(1);
    expect(new Uint8Array(readFileSync(join(folder, keptAside()[0] ?? '')))).toEqual(image);
  });
});

it('a failed save is tried again at the next commit; three failures in a row are reported once', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The folder is not there yet, so every save fails until it is.
  const later = join(folder, 'later');
  const laterFile = join(later, 'brookvane.sqlite');
  await useStoreFile(laterFile);
  for (const stamp of ['1', '2', '3', '4']) {
    database.updateData(update(stamp, `n${stamp}`));
    await storeIdle();
  }
  expect(error).toHaveBeenCalledOnce();
  expect(error).toHaveBeenCalledWith(expect.stringMatching(/could not be saved 3 times in a row/));

  mkdirSync(later);
  database.getPriceList(() => undefined);
  await storeIdle();
  await useStoreFile(laterFile);
  const [stamp, news, prices, title] = await state();
  expect([stamp, (news as string[]).sort(), prices, title]).toEqual([
    '4',
    ['n1', 'n2', 'n3', 'n4'],
    'prices n4',
    'n4',
  ]);
});
