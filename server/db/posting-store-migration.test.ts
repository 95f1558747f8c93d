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

describe('the posting store step', () => {
  it('upgrades a version 10 data folder in place: every posting stays, meant for no one store, and one may now name a store', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-posting-'));
    folders.push(dir);
    copyDataFolder(10, dir);
    const before = new Database(join(dir, 'store.db'));
    const kept = ['months', 'postings', 'stores', 'staff'].map((table) => before.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      const [months, postings, ...rest] = kept;
      expect(db.prepare('SELECT * FROM months ORDER BY rowid').all()).toEqual(months);
      expect(db.prepare('SELECT * FROM postings ORDER BY rowid').all()).toEqual(postings?.map((p) => ({ ...(p as object), store_id: null })));
      expect(['stores', 'staff'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())).toEqual(rest);
      expect((postings ?? []).length).toBeGreaterThan(10);
      db.prepare('UPDATE postings SET store_id = 101 WHERE id = 1').run();
      expect(() => db.prepare('UPDATE postings SET store_id = 99999 WHERE id = 2').run()).toThrow(/FOREIGN KEY/);
    } finally {
      db.close();
    }
  });
});
