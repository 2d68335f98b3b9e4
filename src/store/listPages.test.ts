import { beforeEach, describe, expect, it, vi } from 'vitest';
import { database, type ListPage } from './database';
import type { EntityKind, SqlValue } from './schema';
import { answer, buildImage, resetStore, type ImageRows } from './testing';

const at = (text: string) => new Date(text).getTime();
const NOW = at('2026-03-10T14:00:00');
const MIDNIGHT = at('2026-03-10T00:00:00');
const YESTERDAY = at('2026-03-09T00:00:00');
const clock = { now: NOW, midnight: MIDNIGHT };

const CONFIGURATION = [{ name: 'databaseVersion', value: '6' }];

async function storeRows(rows: ImageRows): Promise<void> {
  await resetStore(await buildImage(6, { configuration: CONFIGURATION, ...rows }));
}

function page<K extends EntityKind>(
  kind: K,
  offset: number,
  limit: number,
  count = false,
  columns?: string[],
) {
  return answer<ListPage<K>>((callback) =>
    database.getListPage(kind, { offset, limit, count, clock, columns }, callback),
  );
}

/** The whole list read a page of the size at a time. */
async function pagedIds(kind: EntityKind, size: number): Promise<SqlValue[]> {
  const ids: SqlValue[] = [];
  for (let offset = 0; ; offset += size) {
    const { rows } = await page(kind, offset, size);
    ids.push(...rows.map((row) => row.id));
    if (rows.length < size) return ids;
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('getListPage', () => {
  it('reads news newest first, those without a time (none, unreadable, before 1970, after 2100) last in store order', async () => {
    await storeRows({
      newsMessage: [
        { id: 'older', read: '0', date: NOW - 1 },
        { id: 'none', read: '0', date: null },
        { id: 'text', read: '0', date: ` ${NOW + 5}ms` },
        { id: 'word', read: '0', date: 'soon' },
        { id: 'newer', read: '0', date: NOW + 1 },
        { id: 'before1970', read: '0', date: -5 },
        { id: 'after2100', read: '0', date: at('2101-06-01T00:00:00') },
        { id: 'tie1', read: '0', date: NOW },
        { id: 'tie2', read: '0', date: NOW },
      ],
    });
    // The store's own order sorts texts above numbers: the timed text comes first, as it did.
    const order = [
      'text',
      'newer',
      'tie1',
      'tie2',
      'older',
      'word',
      'after2100',
      'before1970',
      'none',
    ];
    for (const size of [1, 2, 4, 100]) expect(await pagedIds('newsMessage', size)).toEqual(order);
    const first = await page('newsMessage', 0, 3, true);
    expect(first.groups).toEqual([9]);
    expect(first.rows[0]).toEqual({
      id: 'text',
      read: '0',
      title: null,
      message: null,
      messageShort: null,
      date: ` ${NOW + 5}ms`,
      thumbnailUrl: null,
      photoUrl: null,
    });
  });

  it('reads activities as two groups: current by start, then past by end, latest first', async () => {
    const activity = (id: string, allDay: SqlValue, from: SqlValue, until: SqlValue) => ({
      id,
      read: '0',
      allDay,
      from,
      until,
    });
    await storeRows({
      activity: [
        activity('allDayToday', 'true', YESTERDAY, MIDNIGHT),
        activity('allDayYesterday', 'true', YESTERDAY, YESTERDAY),
        activity('endsNow', 'false', MIDNIGHT, NOW),
        activity('endedJustNow', 'false', MIDNIGHT, NOW - 1),
        activity('neither', 'yes', NOW, NOW + 1000),
        activity('c3', 'false', NOW + 3, NOW + 9),
        activity('cNoStart', 'false', 'x', NOW + 9),
        activity('c1', 'false', NOW + 1, NOW + 9),
        activity('pNoEnd', 'false', 0, null),
      ],
    });
    const first = await page('activity', 0, 2, true);
    expect(first.groups).toEqual([5, 4]);
    expect(await pagedIds('activity', 3)).toEqual([
      'allDayToday',
      'endsNow',
      'c1',
      'c3',
      'cNoStart',
      'neither',
      'endedJustNow',
      'allDayYesterday',
      'pNoEnd',
    ]);
    const columns = [
      'id',
      'read',
      'title',
      'shortDescription',
      'longDescription',
      'from',
      'until',
      'allDay',
      'thumbnailUrl',
      'photoUrl',
    ];
    expect(first.rows.map((row) => Object.keys(row))).toEqual([columns, columns]);
  });

  it('reads info blocks by creation, newest first; an empty list and a page past the end are empty', async () => {
    await storeRows({
      infoBlock: [
        { id: 'b', read: '0', created: 2 },
        { id: 'a', read: '0', created: 1 },
        { id: 'c', read: '0', created: 3 },
      ],
    });
    expect(await pagedIds('infoBlock', 2)).toEqual(['c', 'b', 'a']);
    expect(await page('infoBlock', 5, 10, true)).toEqual({ rows: [], groups: [3] });
    expect(await page('notification', 0, 10, true)).toEqual({ rows: [], groups: [0] });
    expect(await page('activity', 0, 10, true)).toEqual({ rows: [], groups: [0, 0] });
  });

  it('reads only the columns asked for, with the id and the read mark, in the same order', async () => {
    const activity = (id: string, from: number, until: number) => ({
      id,
      read: id === 'b' ? '1' : '0',
      title: `T${id}`,
      shortDescription: `S${id}`,
      longDescription: `L${id}`,
      allDay: 'false',
      from,
      until,
      thumbnailUrl: `${id}.png`,
      photoUrl: `${id}-big.png`,
    });
    await storeRows({
      activity: [
        activity('a', NOW - 9, NOW - 5),
        activity('b', NOW + 2, NOW + 9),
        activity('c', NOW + 1, NOW + 9),
        activity('d', NOW - 9, NOW - 1),
      ],
    });
    const whole = await page('activity', 0, 10, true);
    // Asked in another order than the table's, one twice: the row keeps the table's order.
    const named = await page('activity', 0, 10, true, ['until', 'title', 'from', 'title']);
    expect(named.groups).toEqual(whole.groups);
    expect(named.rows).toEqual(
      whole.rows.map(({ id, read, title, from, until }) => ({ id, read, title, from, until })),
    );
    expect(Object.keys(named.rows[0] ?? {})).toEqual(['id', 'read', 'title', 'from', 'until']);
    expect((await page('activity', 1, 2, false, ['title'])).rows).toEqual([
      { id: 'b', read: '1', title: 'Tb' },
      { id: 'd', read: '0', title: 'Td' },
    ]);
  });

  it.each([
    ['a column of another table', ['title', 'longDescription']],
    ['a name that is no column', ['title', 'title" FROM "configuration" --']],
  ])('reads nothing and says so for %s', async (_case, columns) => {
    await storeRows({ newsMessage: [{ id: 'a', read: '0', title: 'A' }] });
    const logged = vi.mocked(console.log);
    const delivered = vi.fn();
    database.getListPage('newsMessage', { offset: 0, limit: 5, clock, columns }, delivered);
    await answer((callback) => database.getPriceList(callback));
    expect(delivered).not.toHaveBeenCalled();
    expect(logged.mock.calls.flat().join('\n')).toMatch(/database error: no column .*newsMessage/);
  });

  it('reads nothing for an unknown kind', async () => {
    await storeRows({});
    const delivered = vi.fn();
    database.getListPage('configuration' as EntityKind, { offset: 0, limit: 5, clock }, delivered);
    await answer((callback) => database.getPriceList(callback));
    expect(delivered).not.toHaveBeenCalled();
  });
});
