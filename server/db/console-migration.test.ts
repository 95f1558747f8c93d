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

describe('the console step', () => {
  it('upgrades a version 6 data folder in place: stores, content and sessions stay, no staff account is made', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-console-'));
    folders.push(dir);
    copyDataFolder(6, dir);
    const before = new Database(join(dir, 'store.db'));
    before.prepare('INSERT INTO sessions (token_hash, store_id, created_at, last_used_at) VALUES (?, 101, 1, 1)').run('e'.repeat(64));
    const kept = ['stores', 'sessions', 'notifications', 'months', 'postings', 'orders'].map((table) => before.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      expect(['stores', 'sessions', 'notifications', 'months', 'postings', 'orders'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())).toEqual([
        kept[0]?.map((s) => ({ ...(s as object), enabled: 1 })),
        ...kept.slice(1, 4),
        kept[4]?.map((p) => ({ ...(p as object), store_id: null })),
        kept[5],
      ]);
      for (const table of ['staff', 'staff_sessions', 'audit_log']) expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
      expect(() => db.prepare("INSERT INTO staff (name, role, password_hash, created_at) VALUES ('x', 'owner', 'h', 1)").run()).toThrow(/CHECK/);
    } finally {
      db.close();
    }
  });
});
