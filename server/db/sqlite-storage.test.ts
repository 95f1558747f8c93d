/*
 * Exercises the turn-taking of SqliteStorage on an in-memory database, where transactions and
 * loose statements share one connection. One test overlaps two writes and a read and checks the
 * order they took effect in; the other checks that a failed write leaves neither rows nor a
 * blocked queue behind.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { sqliteStorage } from './sqlite-storage.js';

/**
 * Each call gives a new, empty database, so the tests share no rows.
 */
function memoryStorage() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)');
  return sqliteStorage(db);
}

describe('SQLite storage', () => {
  it('runs transactions that span awaits one after another, and statements outside them never see their uncommitted rows', async () => {
    const storage = memoryStorage();
    const seen: number[] = [];
    // The pause through setImmediate keeps the transaction open across a turn of the event loop,
    // with one row inserted and one still to come.
    const first = storage.write(async (sql) => {
      await sql.run('INSERT INTO t (n) VALUES (?)', 1);
      await new Promise((resolve) => setImmediate(resolve));
      await sql.run('INSERT INTO t (n) VALUES (?)', 2);
    });
    // Sent while the first write is open. Run at once on the same connection it would count the
    // one uncommitted row; having waited, it counts 2. It is queued ahead of the second write, so
    // it does not count that row either.
    const outside = storage.one<{ c: number }>('SELECT COUNT(*) AS c FROM t').then((row) => seen.push(row?.c ?? -1));
    // Reads 2 rows and so inserts 12. Had it read between the two inserts of the first write, it
    // would have inserted 11.
    const second = storage.write(async (sql) => {
      const row = await sql.one<{ c: number }>('SELECT COUNT(*) AS c FROM t');
      await sql.run('INSERT INTO t (n) VALUES (?)', (row?.c ?? 0) + 10);
    });
    await Promise.all([first, outside, second]);
    expect(seen).toEqual([2]);
    expect(await storage.all('SELECT n FROM t ORDER BY id')).toEqual([{ n: 1 }, { n: 2 }, { n: 12 }]);
  });

  it('rolls back a transaction whose work throws, and goes on with the next', async () => {
    const storage = memoryStorage();
    await expect(
      storage.write(async (sql) => {
        await sql.run('INSERT INTO t (n) VALUES (1)');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // Gets its turn only if the failed write has released the queue; the empty result shows the
    // insert was rolled back.
    expect(await storage.read((sql) => sql.all('SELECT * FROM t'))).toEqual([]);
    expect((await storage.run('INSERT INTO t (n) VALUES (5)')).changes).toBe(1);
    // Closing waits until no transaction is open or queued.
    await storage.close();
  });
});
