import { expect, it, vi } from 'vitest';
import { memoryStorage, SqlJsDatabase } from './engine';
import { loadSqlJs } from './node';

it('keeps its statements prepared across exports of the image', async () => {
  const sqlJs = await loadSqlJs();
  const prepare = vi.spyOn(sqlJs.Database.prototype, 'prepare');
  const database = new SqlJsDatabase(new sqlJs.Database(), memoryStorage(undefined));
  database.run('CREATE TABLE "t" ("v")');
  const images = ['a', 'b'].map((value) => {
    database.run('INSERT INTO "t" VALUES (?)', [value]);
    return database.exportImage();
  });
  expect(database.run('SELECT "v" FROM "t"')).toEqual([{ v: 'a' }, { v: 'b' }]);
  expect(prepare.mock.calls.filter(([sql]) => sql.startsWith('INSERT'))).toHaveLength(1);
  const saved = new sqlJs.Database(images[0]);
  expect(saved.exec('SELECT "v" FROM "t"')[0]?.values).toEqual([['a']]);
  saved.close();
  database.close();
});

it('keeps its journal in memory, and still rolls a transaction back whole', async () => {
  const sqlJs = await loadSqlJs();
  const database = new SqlJsDatabase(new sqlJs.Database(), memoryStorage(undefined));
  expect(database.run('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
  database.run('CREATE TABLE "t" ("v")');
  database.run('BEGIN');
  database.run('INSERT INTO "t" VALUES (1)');
  database.run('SAVEPOINT "part"');
  database.run('INSERT INTO "t" VALUES (2)');
  database.run('ROLLBACK TO "part"');
  database.run('RELEASE "part"');
  expect(database.run('SELECT "v" FROM "t"')).toEqual([{ v: 1 }]);
  database.run('ROLLBACK');
  expect(database.run('SELECT "v" FROM "t"')).toEqual([]);
  database.close();
});
