import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { coupons, pastOrders, savedAddresses, shopItems } from '../seed/shop.js';
import { copyDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the shop step', () => {
  it('upgrades a version 1 data folder in place: its stores and sessions stay, the shop is seeded for them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-shop-'));
    folders.push(dir);
    copyDataFolder(1, dir);
    const before = new Database(join(dir, 'store.db'));
    before.prepare('INSERT INTO sessions (token_hash, store_id, created_at) VALUES (?, 101, 1)').run('f'.repeat(64));
    const stores = before.prepare('SELECT * FROM stores ORDER BY id').all();
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      expect(db.prepare('SELECT * FROM stores ORDER BY id').all()).toEqual(stores.map((s) => ({ ...(s as object), enabled: 1 })));
      expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
      expect(db.prepare('SELECT code, rate FROM coupons ORDER BY position').all()).toEqual(coupons.map((c) => ({ code: c.code, rate: c.rate })));
      const perStore = db.prepare<[], { n: number }>('SELECT store_id, COUNT(*) AS n FROM saved_addresses GROUP BY store_id').all();
      expect(perStore).toHaveLength(5);
      for (const { n } of perStore) expect(n).toBeGreaterThanOrEqual(2);
      expect(db.prepare('SELECT COUNT(*) AS n FROM saved_addresses').get()).toEqual({ n: savedAddresses.length });
      expect(db.prepare('SELECT order_no FROM orders ORDER BY id').all()).toEqual(pastOrders.map((o) => ({ order_no: o.orderNo })));
      // Each seeded line keeps the item, name and rate it was ordered at.
      const seededLines = pastOrders.flatMap((o) => o.lines.map((l) => shopItems.find((i) => i.code === l.code))).map((i) => ({ item_code: i?.code, name: i?.name, rate_paise: i?.ratePaise }));
      expect(db.prepare('SELECT item_code, name, rate_paise FROM order_lines ORDER BY order_id, position').all()).toEqual(seededLines);
      // Every seeded order's address is one of its own store's.
      expect(db.prepare('SELECT COUNT(*) AS n FROM orders o JOIN saved_addresses a ON a.id = CAST(o.dealer_id AS INTEGER) AND a.store_id = o.store_id').get()).toEqual({ n: pastOrders.length });
    } finally {
      db.close();
    }
  });
});
