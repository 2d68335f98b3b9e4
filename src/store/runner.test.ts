import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase, type SqliteDatabase, type SqlRow } from '../platform/sqlite';
import { SLICE_MS, TransactionRunner, type Transaction } from './runner';

// The runner's slices go by a clock that only a statement's callback moves on (outlastSlice), so
// whether a slice is used up never depends on how busy the machine is.
const clock = vi.hoisted(() => ({ time: 0 }));
vi.mock('../platform/scheduling', async (original) => ({
  ...(await original<typeof import('../platform/scheduling')>()),
  now: () => clock.time,
}));

/** A runner on a real memory database whose saves are recorded. */
async function recordingRunner() {
  const engine = await openSqliteDatabase({ kind: 'memory' });
  engine.run('CREATE TABLE "t" ("v")');
  const saved: Uint8Array[] = [];
  const recorded: SqliteDatabase = {
    run: (sql, params) => engine.run(sql, params),
    exportImage: () => engine.exportImage(),
    writeImage: async (image) => void saved.push(image),
    close: () => engine.close(),
  };
  const runner = new TransactionRunner(() => Promise.resolve(recorded));
  const rows = () =>
    new Promise<SqlRow[]>((resolve) =>
      runner.transaction((tx) => tx.executeSql('SELECT "v" FROM "t" ORDER BY rowid', [], resolve)),
    );
  const savedValues = async (image: Uint8Array) => {
    const copy = await openSqliteDatabase({ kind: 'memory', image });
    const values = copy.run('SELECT "v" FROM "t" ORDER BY rowid').map((row) => row.v);
    copy.close();
    return values;
  };
  return { runner, rows, saved, savedValues };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('transactions', () => {
  it('statements added from a callback join the transaction and run after those before them', async () => {
    const { runner, rows } = await recordingRunner();
    runner.transaction((tx) => {
      tx.executeSql('INSERT INTO "t" VALUES (?)', ['a']);
      tx.executeSql('SELECT COUNT(*) AS n FROM "t"', [], ([row]) => {
        tx.executeSql('INSERT INTO "t" VALUES (?)', [`c after ${String(row?.n)}`]);
      });
      tx.executeSql('INSERT INTO "t" VALUES (?)', ['b']);
    });
    expect((await rows()).map((row) => row.v)).toEqual(['a', 'b', 'c after 1']);
  });

  it('the store starts opening when the first transaction is queued; the transaction runs in a later turn', async () => {
    const engine = await openSqliteDatabase({ kind: 'memory' });
    const open = vi.fn(() => Promise.resolve(engine));
    const runner = new TransactionRunner(open);
    const work = vi.fn();
    runner.transaction(work);
    expect(open).toHaveBeenCalledTimes(1);
    expect(work).not.toHaveBeenCalled();
    await runner.whenIdle();
    expect(work).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a failing statement, also one added from a callback, rolls the whole transaction back', async () => {
    const { runner, rows } = await recordingRunner();
    const afterFailure = vi.fn();
    runner.transaction((tx) => {
      tx.executeSql('INSERT INTO "t" VALUES (?)', ['lost']);
      tx.executeSql('SELECT 1', [], () => {
        tx.executeSql('INSERT INTO "missing" VALUES (?)', ['x']);
        tx.executeSql('SELECT 2', [], afterFailure);
      });
    });
    expect(await rows()).toEqual([]);
    expect(afterFailure).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('database error: no such table: missing');
  });

  it('runs transactions in queue order; one queued from a callback goes behind the others', async () => {
    const { runner, rows } = await recordingRunner();
    const write = (v: string) => (tx: Parameters<Parameters<typeof runner.transaction>[0]>[0]) =>
      tx.executeSql('INSERT INTO "t" VALUES (?)', [v]);
    runner.transaction((tx) => {
      write('1')(tx);
      runner.transaction(write('4'));
    });
    runner.transaction(write('2'));
    runner.transaction(write('3'));
    await runner.whenIdle();
    expect((await rows()).map((row) => row.v)).toEqual(['1', '2', '3', '4']);
  });
});

describe('saving the image', () => {
  it('saves once the queue has run empty, with every transaction queued before in it', async () => {
    const { runner, saved, savedValues } = await recordingRunner();
    for (let index = 0; index < 30; index++) {
      runner.transaction((tx) => tx.executeSql('INSERT INTO "t" VALUES (?)', [index]));
    }
    await runner.whenIdle();
    expect(saved).toHaveLength(1);
    expect(await savedValues(saved[0] as Uint8Array)).toHaveLength(30);
  });

  it('saves nothing after reads or a transaction that rolled back', async () => {
    const { runner, saved } = await recordingRunner();
    runner.transaction((tx) => tx.executeSql('SELECT * FROM "t"'));
    runner.transaction((tx) => {
      tx.executeSql('INSERT INTO "t" VALUES (1)');
      tx.executeSql('INSERT INTO "missing" VALUES (1)');
    });
    await runner.whenIdle();
    expect(saved).toHaveLength(0);
  });
});

describe('waiting for a save', () => {
  /** A runner whose image writes finish only when the test lets them. */
  async function heldRunner() {
    const engine = await openSqliteDatabase({ kind: 'memory' });
    engine.run('CREATE TABLE "t" ("v")');
    const writes: Array<{ image: Uint8Array; finish: (error?: Error) => void }> = [];
    const held: SqliteDatabase = {
      run: (sql, params) => engine.run(sql, params),
      exportImage: () => engine.exportImage(),
      writeImage: (image) =>
        new Promise<void>((resolve, reject) =>
          writes.push({ image, finish: (error) => (error ? reject(error) : resolve()) }),
        ),
      close: () => engine.close(),
    };
    const runner = new TransactionRunner(() => Promise.resolve(held));
    const insert = (v: string) =>
      runner.transaction((tx) => tx.executeSql('INSERT INTO "t" VALUES (?)', [v]));
    const told: boolean[] = [];
    const wait = () => runner.afterSave((saved) => told.push(saved));
    const written = async (count: number) => {
      while (writes.length < count) await new Promise((resolve) => setImmediate(resolve));
      return writes[count - 1]!;
    };
    return { runner, insert, wait, told, written };
  }
  const turns = async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
  };

  it('calls back only once the image holding the write before it has been written', async () => {
    const { insert, wait, told, written } = await heldRunner();
    insert('order');
    wait();
    const write = await written(1);
    await turns();
    expect(told).toEqual([]);
    write.finish();
    await expect.poll(() => told).toEqual([true]);
  });

  it('a write queued while an image is being written waits for the next image', async () => {
    const { insert, wait, told, written } = await heldRunner();
    insert('earlier');
    const first = await written(1);
    insert('order');
    wait();
    await turns();
    first.finish();
    const second = await written(2);
    await turns();
    expect(told).toEqual([]);
    second.finish();
    await expect.poll(() => told).toEqual([true]);
  });

  it('calls back at once when nothing is owed, and with false when the save failed', async () => {
    const { insert, wait, told, written } = await heldRunner();
    wait();
    await expect.poll(() => told).toEqual([true]);
    insert('order');
    wait();
    (await written(1)).finish(new Error('quota'));
    await expect.poll(() => told).toEqual([true, false]);
  });
});

describe('batches', () => {
  it('a part that fails is rolled back alone and told to its handler; the rest commit and save as one', async () => {
    const { runner, rows, saved, savedValues } = await recordingRunner();
    const failed = vi.fn();
    const insert = (v: string) => (tx: Transaction) =>
      tx.executeSql('INSERT INTO "t" VALUES (?)', [v]);
    runner.batch([
      { work: insert('a') },
      {
        work: (tx) => {
          insert('lost')(tx);
          tx.executeSql('SELECT 1', [], () => tx.executeSql('INSERT INTO "missing" VALUES (1)'));
        },
        onFailure: failed,
      },
      { work: insert('b') },
    ]);
    expect(runner.pending).toBe(3);
    expect((await rows()).map((row) => row.v)).toEqual(['a', 'b']);
    expect(failed).toHaveBeenCalledWith('no such table: missing');
    await runner.whenIdle();
    expect(await Promise.all(saved.map(savedValues))).toEqual([['a', 'b']]);
  });
});

/** Holds the thread past a slice's budget, so the runner must yield before the next statement. */
function outlastSlice(): void {
  clock.time += SLICE_MS * 2;
}

/**
 * Queues a transaction of `count` inserts of `label`, each followed by a callback that holds the
 * thread past a slice, and runs `duringSlices` in the first turn that the runner yields to.
 */
function slicedTransaction(
  runner: TransactionRunner,
  label: string,
  count: number,
  duringSlices: () => void,
): { yielded: () => boolean } {
  let inserted = 0;
  let yieldedMidway = false;
  runner.transaction((tx: Transaction) => {
    setImmediate(() => {
      yieldedMidway = inserted > 0 && inserted < count;
      duringSlices();
    });
    for (let index = 0; index < count; index++) {
      tx.executeSql('INSERT INTO "t" VALUES (?)', [`${label}${index}`], () => {
        inserted += 1;
        outlastSlice();
      });
    }
  });
  return { yielded: () => yieldedMidway };
}

describe('turns', () => {
  it.each([
    { first: 'quick', seenBetween: ['a', 'b', 'c'] },
    { first: 'past its slice', seenBetween: ['a'] },
  ])(
    'transactions queued together run in one turn while its slice lasts (first one $first)',
    async ({ first, seenBetween }) => {
      const { runner } = await recordingRunner();
      const ran: string[] = [];
      const step =
        (label: string, slow = false) =>
        (tx: Transaction) =>
          tx.executeSql('INSERT INTO "t" VALUES (?)', [label], () => {
            ran.push(label);
            if (slow) outlastSlice();
          });
      runner.transaction(step('a', first !== 'quick'));
      runner.transaction(step('b'));
      runner.transaction(step('c'));
      // Queued after the runner's own turn: it runs once that turn has given the thread back.
      const between = new Promise<string[]>((resolve) => setImmediate(() => resolve([...ran])));
      expect(await between).toEqual(seenBetween);
      await runner.whenIdle();
      expect(ran).toEqual(['a', 'b', 'c']);
    },
  );
});

describe('long transactions in slices', () => {
  it('a save asked for between slices waits, so every saved image holds a committed state', async () => {
    const { runner, saved, savedValues } = await recordingRunner();
    runner.transaction((tx) => tx.executeSql('INSERT INTO "t" VALUES (?)', ['before']));
    await runner.whenIdle();

    const slices = slicedTransaction(runner, 'b', 4, () => runner.saveWhenIdle());
    await runner.whenIdle();
    expect(slices.yielded()).toBe(true);
    const images = await Promise.all(saved.map(savedValues));
    expect(images).toEqual([['before'], ['before', 'b0', 'b1', 'b2', 'b3']]);
  });

  it('keeps queue order: a transaction queued between slices runs after the whole of the long one', async () => {
    const { runner, rows } = await recordingRunner();
    const seen: unknown[] = [];
    const slices = slicedTransaction(runner, 'a', 3, () =>
      runner.transaction((tx) =>
        tx.executeSql('SELECT COUNT(*) AS n FROM "t"', [], ([row]) => {
          seen.push(row?.n);
          tx.executeSql('INSERT INTO "t" VALUES (?)', ['c']);
        }),
      ),
    );
    runner.transaction((tx) => tx.executeSql('INSERT INTO "t" VALUES (?)', ['b']));
    await runner.whenIdle();
    expect((await rows()).map((row) => row.v)).toEqual(['a0', 'a1', 'a2', 'b', 'c']);
    expect(slices.yielded()).toBe(true);
    expect(seen).toEqual([4]);
  });

  it('a statement failing in a later slice rolls back the statements of the earlier ones', async () => {
    const { runner, rows, saved } = await recordingRunner();
    runner.transaction((tx) => {
      for (let index = 0; index < 3; index++) {
        tx.executeSql('INSERT INTO "t" VALUES (?)', [index], outlastSlice);
      }
      tx.executeSql('INSERT INTO "missing" VALUES (1)');
    });
    expect(await rows()).toEqual([]);
    await runner.whenIdle();
    expect(saved).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('database error: no such table: missing');
  });
});
