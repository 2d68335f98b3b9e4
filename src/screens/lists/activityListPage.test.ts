import { beforeEach, describe, expect, it, vi } from 'vitest';
import { database, type EntityKind, type ListPage } from '../../store/database';
import { answer, buildImage, resetStore } from '../../store/testing';
import { newsMessagePagesCommon } from './newsMessageListPage';
import { notificationPagesCommon } from './notificationListPage';
import { specialOfferPagesCommon } from './specialOfferListPage';
import { fixedNotation, textOf } from '../../common/data';
import { activityListPage, activityPagesCommon } from './activityListPage';
import { infoBlockListPage } from './infoBlockListPage';
import { newsMessageListPage } from './newsMessageListPage';
import { notificationListPage } from './notificationListPage';
import { specialOfferListPage } from './specialOfferListPage';
import { cardColumns } from '../kit/list';
import { tableColumns } from '../../store/schema';

// Run with TZ=Europe/Amsterdam, as the test command does; the texts are Dutch.
const at = (text: string) => new Date(text).getTime();
const FRIDAY_0905 = at('2015-01-02T09:05:00');

describe('date texts', () => {
  it.each([
    [
      'timed, one day',
      { allDay: 'false', from: FRIDAY_0905, until: at('2015-01-02T17:30:00') },
      'vr 2-1-2015 9:05 - 17:30',
    ],
    [
      'timed, past midnight',
      { allDay: 'false', from: at('2015-01-02T22:00:00'), until: at('2015-01-03T05:00:00') },
      'vr 2-1-2015 22:00 - za 3-1-2015 5:00',
    ],
    [
      'all-day, two days',
      { allDay: 'true', from: at('2015-01-02T00:00:00'), until: at('2015-01-03T00:00:00') },
      'vr 2-1-2015 - za 3-1-2015',
    ],
    [
      'all-day, one day',
      { allDay: 'true', from: at('2015-01-02T00:00:00'), until: at('2015-01-02T00:00:00') },
      'vr 2-1-2015',
    ],
    [
      'stored as text',
      { allDay: 'false', from: String(FRIDAY_0905), until: `${FRIDAY_0905}` },
      'vr 2-1-2015 9:05 - 9:05',
    ],
    ['no time in a field', { allDay: 'false', from: 'soon', until: FRIDAY_0905 }, ''],
    ['a time before 1970', { allDay: 'true', from: -86_400_000, until: FRIDAY_0905 }, ''],
    ['a time after 2100', { allDay: 'true', from: FRIDAY_0905, until: 8.64e15 }, ''],
    ['fields absent', { allDay: 'true' }, ''],
  ])('activity %s', (_case, activity, text) => {
    expect(activityPagesCommon.formatDateText(activity)).toBe(text);
  });

  it.each([
    [newsMessagePagesCommon, { date: FRIDAY_0905 }, 'vr 2-1-2015'],
    [notificationPagesCommon, { dateTime: FRIDAY_0905 }, 'vr 2-1-2015 9:05'],
    [notificationPagesCommon, { dateTime: null }, ''],
    [
      specialOfferPagesCommon,
      { validFrom: FRIDAY_0905, validUntil: at('2015-01-02T23:59:00') },
      'vr 2-1-2015',
    ],
    [
      specialOfferPagesCommon,
      { validFrom: FRIDAY_0905, validUntil: at('2015-01-09T12:00:00') },
      'vr 2-1-2015 - vr 9-1-2015',
    ],
  ])('%#: %j', (formatter, entity, text) => {
    expect(formatter.formatDateText(entity)).toBe(text);
  });
});

type Row = Record<string, string | number | null>;

/** The ids of the rows as the list screens read them from the store, in their groups. */
async function listOrder(kind: EntityKind, rows: Row[], now = Date.now()): Promise<unknown[][]> {
  const configuration = [{ name: 'databaseVersion', value: '6' }];
  await resetStore(await buildImage(6, { configuration, [kind]: rows }));
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const { rows: read, groups = [] } = await answer<ListPage<EntityKind>>((callback) =>
    database.getListPage(
      kind,
      { offset: 0, limit: 100, count: true, clock: { now, midnight } },
      callback,
    ),
  );
  let start = 0;
  return groups.map((size) => read.slice(start, (start += size)).map((row) => row.id));
}

describe('the activities as the store reads them', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const now = at('2026-03-10T14:00:00');
  const midnight = at('2026-03-10T00:00:00');
  const yesterday = at('2026-03-09T00:00:00');

  it('splits at today’s midnight (all-day) and the present millisecond (timed)', async () => {
    const rows = [
      { id: 'allDayToday', allDay: 'true', from: yesterday, until: midnight },
      { id: 'allDayYesterday', allDay: 'true', from: yesterday, until: yesterday },
      { id: 'endsNow', allDay: 'false', from: midnight, until: now },
      { id: 'endedJustNow', allDay: 'false', from: midnight, until: now - 1 },
      { id: 'neither', allDay: 'yes', from: now, until: now + 1000 },
    ];
    expect(await listOrder('activity', rows, now)).toEqual([
      ['allDayToday', 'endsNow'],
      ['neither', 'endedJustNow', 'allDayYesterday'],
    ]);
  });

  it('orders current by start and past by end, latest first; equal keys and no time keep their places', async () => {
    const rows = [
      { id: 'c3', allDay: 'false', from: now + 3, until: now + 9 },
      { id: 'cNoStart', allDay: 'false', from: 'x', until: now + 9 },
      { id: 'c1', allDay: 'false', from: now + 1, until: now + 9 },
      { id: 'c1b', allDay: 'false', from: now + 1, until: now + 9 },
      { id: 'p1', allDay: 'false', from: 0, until: now - 50 },
      { id: 'pNoEnd', allDay: 'false', from: 0, until: null },
      { id: 'pFarEnd', allDay: 'false', from: 0, until: String(at('2101-06-01T00:00:00')) },
      { id: 'p2', allDay: 'false', from: 0, until: now - 10 },
    ];
    expect(await listOrder('activity', rows, now)).toEqual([
      ['c1', 'c1b', 'c3', 'cNoStart'],
      ['p2', 'p1', 'pNoEnd', 'pFarEnd'],
    ]);
  });
});

describe("lists in the store's order", () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  it('move a row whose time is missing or outside 1970 to 2100 last, keeping the order', async () => {
    const rows = [
      { id: 'far', date: 9_000_000_000_000_000 },
      { id: 'newer', date: FRIDAY_0905 + 1 },
      { id: 'none', date: null },
      { id: 'older', date: FRIDAY_0905 },
    ];
    expect(await listOrder('newsMessage', rows)).toEqual([['newer', 'older', 'far', 'none']]);
  });
});

describe("the columns a list's cards read", () => {
  it.each([
    activityListPage,
    newsMessageListPage,
    notificationListPage,
    specialOfferListPage,
    infoBlockListPage,
  ])(
    '$definition.kind.entity: a card shows from them what it shows from the whole row',
    async ({ definition }) => {
      const kind = definition.kind.entity;
      const full: Row = {};
      tableColumns[kind].forEach((column, index) => {
        full[column] = column === 'allDay' ? 'false' : FRIDAY_0905 + index * 3_600_000;
      });
      full.title = '<b>Titel</b>';
      await resetStore(
        await buildImage(6, {
          configuration: [{ name: 'databaseVersion', value: '6' }],
          [kind]: [full],
        }),
      );
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const read = async (columns?: string[]) => {
        const { rows } = await answer<ListPage<EntityKind>>((callback) =>
          database.getListPage(
            kind,
            { offset: 0, limit: 1, clock: { now: 0, midnight: 0 }, columns },
            callback,
          ),
        );
        return (rows[0] ?? {}) as Row;
      };
      const whole = await read();
      const row = await read(cardColumns(definition));
      expect(Object.keys(row).length).toBeLessThan(Object.keys(whole).length);
      expect(definition.barText(row)).toBe(definition.barText(whole));
      expect(definition.barText(row)).not.toBe('');
      const shown = [
        definition.titleField,
        definition.secondLineField,
        'thumbnailUrl',
        'id',
        'read',
      ];
      for (const field of shown) if (field) expect(row[field]).toBe(whole[field]);
    },
  );
});

describe('numbers as text', () => {
  it.each([
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [12.5, '12.5'],
    [0, '0'],
  ])('%s reads %s', (value, text) => {
    expect(fixedNotation(value)).toBe(text);
  });

  it('keeps a price stored as text exactly as stored', () => {
    expect(textOf('1e21')).toBe('1e21');
    expect(textOf(' € 12,50 ')).toBe(' € 12,50 ');
  });
});
