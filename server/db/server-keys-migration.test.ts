/*
 * Upgrades two separate copies of the same version 11 data folder and compares them. The first
 * copy shows that the stores, sessions and orders come through unchanged; the pair shows that the
 * key is made anew for each folder, which one folder alone could not tell. The copies live in
 * temporary directories that are removed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { copyDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';

/**
 * Directories still to be removed. Taking them out with splice(0) empties the list, so a later
 * cleanup does not go over them again.
 */
const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes a fresh copy, reads its rows through a connection of its own, closes that, and only then
 * lets openDatabase upgrade the file. The caller owns the returned connection and must close it.
 */
async function upgraded(): Promise<{ db: Database.Database; kept: unknown[][] }> {
  const dir = mkdtempSync(join(tmpdir(), 'store-keys-'));
  folders.push(dir);
  copyDataFolder(11, dir);
  const before = new Database(join(dir, 'store.db'));
  const kept = ['stores', 'sessions', 'orders'].map((table) => before.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
  before.close();
  return { db: await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' }), kept };
}

describe('the server keys step', () => {
  it('upgrades a version 11 data folder in place: its data stays, and it gets a random device-marks key of its own', async () => {
    const first = await upgraded();
    const second = await upgraded();
    try {
      expect(['stores', 'sessions', 'orders'].map((table) => first.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())).toEqual(first.kept);
      // A missing row becomes an empty buffer, so the length check fails with 0 against 32 instead
      // of the test stopping on undefined.
      const key = (db: Database.Database) => db.prepare<[], { key: Buffer }>("SELECT key FROM server_keys WHERE name = 'device-marks'").get()?.key ?? Buffer.alloc(0);
      expect(key(first.db)).toHaveLength(32);
      // Both folders started from the same files, so equal keys would mean a key that is fixed or
      // derived from the data.
      expect(key(first.db).equals(key(second.db))).toBe(false);
    } finally {
      // Closed here, before afterEach deletes the directories that hold the open files.
      first.db.close();
      second.db.close();
    }
  });
});
