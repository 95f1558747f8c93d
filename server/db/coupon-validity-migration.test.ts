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

describe('the coupon dates step', () => {
  it('upgrades a version 9 data folder in place: every coupon stays on offer with no dates, orders and the rule stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-coupons-'));
    folders.push(dir);
    copyDataFolder(9, dir);
    const before = new Database(join(dir, 'store.db'));
    const kept = ['coupons', 'orders', 'delivery_rule', 'stores'].map((table) => before.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      const [coupons, ...rest] = ['coupons', 'orders', 'delivery_rule', 'stores'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
      expect(rest).toEqual(kept.slice(1));
      expect(coupons).toEqual(kept[0]?.map((c) => ({ ...(c as object), enabled: 1, valid_from: null, valid_until: null })));
      expect(() => db.prepare("UPDATE coupons SET valid_from = '20/12/2026'").run()).toThrow(/CHECK/);
    } finally {
      db.close();
    }
  });
});
