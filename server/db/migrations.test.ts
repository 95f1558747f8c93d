import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { copyDataFolder } from '../testing/data-folders.js';
import { type Db, openDatabase } from './database.js';
import { SCHEMA_VERSION } from './migrations/index.js';

const seed = { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' };
const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'store-migrate-'));
  folders.push(dir);
  return dir;
}

function dataFolderAt(version: number): string {
  const dir = folder();
  copyDataFolder(version, dir);
  return dir;
}

function schemaOf(db: Db): unknown[] {
  return db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all();
}

describe('schema steps', () => {
  const kept = readdirSync(join(import.meta.dirname, 'fixtures'))
    .map((name) => /^store-v(\d+)\.db$/.exec(name)?.[1])
    .filter((v) => v !== undefined)
    .map(Number)
    .sort((a, b) => a - b);

  it('keep a database of every version but the newest, to upgrade from', () => {
    expect(kept).toEqual(Array.from({ length: SCHEMA_VERSION - 1 }, (_, i) => i + 1).concat(kept.includes(SCHEMA_VERSION) ? [SCHEMA_VERSION] : []));
  });

  it.each(kept)('upgrade a version %i data folder in place: its stores and passwords stay, its schema becomes a new one', async (version) => {
    const dir = dataFolderAt(version);
    const before = new Database(join(dir, 'store.db'), { readonly: true });
    const stores = before.prepare('SELECT id, store_code, password_hash FROM stores ORDER BY id').all();
    before.close();

    const upgraded = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'not used' });
    const fresh = await openDatabase(folder(), seed);
    try {
      expect(upgraded.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(upgraded.prepare('SELECT id, store_code, password_hash FROM stores ORDER BY id').all()).toEqual(stores);
      expect(schemaOf(upgraded)).toEqual(schemaOf(fresh));
    } finally {
      upgraded.close();
      fresh.close();
    }
  });

  it('let every store of a version 7 data folder sign in after the upgrade', async () => {
    const db = await openDatabase(dataFolderAt(7), seed);
    try {
      expect(db.prepare('SELECT DISTINCT enabled FROM stores').all()).toEqual([{ enabled: 1 }]);
    } finally {
      db.close();
    }
  });

  it('refuse a data folder from a newer server, leaving it untouched', async () => {
    const dir = dataFolderAt(1);
    const db = new Database(join(dir, 'store.db'));
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    await expect(openDatabase(dir, seed)).rejects.toThrow(`schema version ${SCHEMA_VERSION + 1}`);
  });
});
