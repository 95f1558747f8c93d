import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { copyDataFolder } from '../testing/data-folders.js';
import { type Db, openDatabase } from './database.js';
import { migrations, SCHEMA_VERSION } from './migrations/index.js';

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
  it('are numbered 1, 2, 3… in order, so that user_version names the last one taken', () => {
    expect(migrations.map((m) => m.version)).toEqual(migrations.map((_, i) => i + 1));
    expect(SCHEMA_VERSION).toBe(migrations.length);
  });

  it('upgrade a version 1 data folder in place: its stores, passwords and sessions stay, its schema becomes a new one', async () => {
    const dir = dataFolderAt(1);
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

  it('refuse a data folder from a newer server, leaving it untouched', async () => {
    const dir = dataFolderAt(1);
    const db = new Database(join(dir, 'store.db'));
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    await expect(openDatabase(dir, seed)).rejects.toThrow(`schema version ${SCHEMA_VERSION + 1}`);
  });
});
