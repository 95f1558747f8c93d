import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { copyDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';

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
      expect(db.prepare('SELECT COUNT(*) AS n FROM throttle_events').get()).toEqual({ n: 0 });
      db.prepare('INSERT INTO throttle_locks (throttle, key, until) VALUES (?, ?, ?)').run('login-address', '10.0.0.1', 1);
      expect(() => db.prepare('INSERT INTO throttle_locks (throttle, key, until) VALUES (?, ?, ?)').run('login-address', '10.0.0.1', 2)).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });
});
