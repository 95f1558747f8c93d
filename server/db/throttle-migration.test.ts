import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { copyDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';
import { throttleCounts } from './migrations/017-throttle-counts.js';
import { migratePostgres } from './postgres/migrate.js';
import { openPostgresStorage } from './postgres/postgres-storage.js';
import { demoSeed, newPostgresDatabase, postgresAvailable } from '../testing/storages.js';

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the throttles step', () => {
  it('upgrades a version 5 data folder in place: its data stays, the throttles start empty', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-throttles-'));
    folders.push(dir);
    copyDataFolder(5, dir);
    const before = new Database(join(dir, 'store.db'));
    const stores = before.prepare('SELECT * FROM stores ORDER BY id').all();
    const orders = before.prepare('SELECT * FROM orders ORDER BY id').all();
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      expect(db.prepare('SELECT * FROM stores ORDER BY id').all()).toEqual(stores.map((s) => ({ ...(s as object), enabled: 1 })));
      expect(db.prepare('SELECT * FROM orders ORDER BY id').all()).toEqual(orders);
      expect(db.prepare('SELECT COUNT(*) AS n FROM throttle_counts').get()).toEqual({ n: 0 });
      db.prepare('INSERT INTO throttle_locks (throttle, key, until) VALUES (?, ?, ?)').run('login-address', '10.0.0.1', 1);
      expect(() => db.prepare('INSERT INTO throttle_locks (throttle, key, until) VALUES (?, ?, ?)').run('login-address', '10.0.0.1', 2)).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });
});

/** Events of two throttles as a version 16 database may hold them, and the counts they become. */
const events = [['login-address', '10.0.0.1', 100], ['login-address', '10.0.0.1', 300], ['login-address', '10.0.0.2', 200], ['shop-address', '10.0.0.1', 50]] as const;
const counts = [
  { throttle: 'login-address', key: '10.0.0.1', since: 300, n: 2 },
  { throttle: 'login-address', key: '10.0.0.2', since: 200, n: 1 },
  { throttle: 'shop-address', key: '10.0.0.1', since: 50, n: 1 },
];
const insertEvent = 'INSERT INTO throttle_events (throttle, key, at) VALUES (?, ?, ?)';
const countsNow = 'SELECT throttle, key, since, n FROM throttle_counts ORDER BY throttle, key';

describe('the step that counts throttles per key', () => {
  it("turns a version 16 folder's events into one count per key, its window from the key's latest event", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-throttle-counts-'));
    folders.push(dir);
    copyDataFolder(16, dir);
    const db = new Database(join(dir, 'store.db'));
    try {
      for (const event of events) db.prepare(insertEvent).run(...event);
      await throttleCounts.run(db, demoSeed, 17);
      expect(db.pragma('user_version', { simple: true })).toBe(17);
      expect(db.prepare(countsNow).all()).toEqual(counts);
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'throttle_events'").all()).toEqual([]);
    } finally {
      db.close();
    }
  });

  it.skipIf(!postgresAvailable)('does the same on PostgreSQL', async () => {
    const database = await newPostgresDatabase({ empty: true });
    const storage = await openPostgresStorage(database.url, { connections: 1 });
    try {
      await migratePostgres(storage, demoSeed, 16);
      for (const event of events) await storage.run(insertEvent, ...event);
      expect(await migratePostgres(storage, demoSeed, 17)).toBe(17);
      expect(await storage.all(countsNow)).toEqual(counts);
      expect(await storage.all("SELECT tablename FROM pg_tables WHERE tablename = 'throttle_events'")).toEqual([]);
    } finally {
      await storage.close();
      await database.drop();
    }
  });
});
