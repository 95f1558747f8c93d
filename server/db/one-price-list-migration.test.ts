/*
 * Opens a kept version 14 data folder, which takes the pending schema steps, and compares its
 * orders and order lines with what a plain connection read beforehand. Writes to the upgraded
 * tables then show which references an order line still has.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { keptDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';

describe('the step to one price list', () => {
  it('upgrades a version 14 data folder in place: every order line kept as ordered, the shop items gone', async () => {
    const dir = keptDataFolder(14);
    const before = new Database(join(dir, 'store.db'), { readonly: true });
    // Columns 1 and 2 of `order_lines` are its primary key, order and position, so the rows
    // compare in a fixed sequence even though the table is made anew.
    const kept = ['orders', 'order_lines'].map((table) => before.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all());
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      expect(['orders', 'order_lines'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all())).toEqual(kept);
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'shop_items'").all()).toEqual([]);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // A line names a catalogue item now; it still belongs to its order, and goes with it.
      db.prepare("INSERT INTO order_lines (order_id, position, item_code, name, quantity, rate_paise, serialno, hp, stages, status) VALUES (1, 9, '1004', 'Charger (1 pc)', 1, 159900, '', '', 'Placed', '')").run();
      // The item code is the one just accepted above, so only the absent order 999 can cause the
      // refusal.
      expect(() => db.prepare("INSERT INTO order_lines (order_id, position, item_code, name, quantity, rate_paise, serialno, hp, stages, status) VALUES (999, 0, '1004', 'x', 1, 1, '', '', '', '')").run()).toThrow(/FOREIGN KEY/);
      // The line added at position 9 ensures that there is something for the cascade to delete.
      db.prepare('DELETE FROM orders WHERE id = 1').run();
      expect(db.prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = 1').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
