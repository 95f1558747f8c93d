/*
 * Opens a version 13 data folder with the current openDatabase and compares its order tables with
 * what they held before. It then probes the upgraded schema with live statements: an insert for
 * another store, an insert that must be refused, and a delete that must cascade. The old rows have
 * to be read first, because the upgrade happens in the same file and leaves no earlier state to
 * compare with.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { keptDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';

describe('the step that keys orders by store and creation time', () => {
  it('upgrades a version 13 data folder in place, keeping every order, id and line, and lets stores order in the same second', async () => {
    const dir = keptDataFolder(13);
    const before = new Database(join(dir, 'store.db'), { readonly: true });
    // Sorting by rowid makes the two readings comparable row by row. As the query takes whole
    // rows, a changed id, value or column in either table fails the comparison.
    const kept = ['orders', 'order_lines'].map((table) => before.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      expect(['orders', 'order_lines'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())).toEqual(kept);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      const order = db.prepare(
        `INSERT INTO orders (order_no, store_id, createdat, dealer_id, fname, city, area, address, mobile, lat, lng, ptype, subtotal_paise, shipping_paise, coupon_paise, total_paise)
         VALUES (?, ?, '2026-10-04 11:20:15', '', 'a', 'b', 'c', 'd', 'e', '', '', 'COD', 0, 0, 0, 0)`,
      );
      // The first seeded order is store 101's at that second; store 102 may have one then too, store 101 no second.
      expect(order.run('SO-2027-900001', 102).changes).toBe(1);
      // The order number is new here as well, so it is the pair of store and time that the UNIQUE
      // error comes from.
      expect(() => order.run('SO-2027-900002', 101)).toThrow(/UNIQUE/);
      // The lines still belong to their orders: deleting an order takes its lines.
      expect(db.prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = 1').get()).not.toEqual({ n: 0 });
      // The count just before had to differ from 0; otherwise the 0 after this delete would prove
      // nothing about the cascade.
      db.prepare('DELETE FROM orders WHERE id = 1').run();
      expect(db.prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = 1').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
