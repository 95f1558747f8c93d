/*
 * Upgrades a version 12 data folder and checks two things the database then keeps up by itself:
 * `total_share` in `targets`, and the `sign_ins` rows that follow from inserts into `sessions`.
 * The test writes only to `targets` and `sessions` and reads the results back, so no application
 * code takes part in keeping them.
 */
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

describe('the console figures step', () => {
  it('upgrades a version 12 data folder in place: the figures stay, each store gets the share of its total target, kept as the figures change; sessions are kept as sign-ins', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-share-'));
    folders.push(dir);
    copyDataFolder(12, dir);
    const before = new Database(join(dir, 'store.db'));
    const figures = before.prepare<[], Record<string, unknown>>('SELECT * FROM targets ORDER BY store_id').all();
    // Gives the step an open session to carry over; its creation time, 5000, is the sign-in time
    // expected later.
    before.prepare("INSERT INTO sessions (token_hash, store_id, created_at, last_used_at) VALUES ('open', 101, 5000, 5000)").run();
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      const after = db.prepare<[], Record<string, unknown>>('SELECT *, total_share FROM targets ORDER BY store_id').all();
      expect(after.map(({ total_share: _, ...rest }) => rest)).toEqual(figures);
      expect(figures.length).toBeGreaterThan(3);
      // Dropping all but the digits turns a rupee text into a number: "₹ 7,50,000" over "₹
      // 10,00,000" is 750000 / 1000000 = 0.75.
      for (const row of after) expect(row.total_share).toBeCloseTo(Number(String(row.ttach).replace(/\D/g, '')) / Number(String(row.tt).replace(/\D/g, '')), 9);
      const id = after[0]?.store_id;
      // `db.prepare` hands out one kept statement per SQL text and `pluck` stays set on it, so
      // this text must not be used elsewhere to read row objects.
      const share = (): unknown => db.prepare('SELECT total_share FROM targets WHERE store_id = ?').pluck().get(id);
      const set = db.prepare('UPDATE targets SET tt = ?, ttach = ? WHERE store_id = ?');
      // Texts and plain numbers both count, and a share may pass 1 (1500 / 1000 = 1.5). A zero
      // target, a target without digits, and an empty or null achievement all give null.
      for (const [tt, ttach, expected] of [
        ['₹\u00a010,00,000', '₹\u00a07,50,000', 0.75],
        [200, 50, 0.25],
        ['1,000', '1500', 1.5],
        ['₹ 0', '₹ 10', null],
        ['Festive', '₹ 10', null],
        ['₹ 100', '', null],
        ['₹ 100', null, null],
      ] as const) {
        set.run(tt, ttach, id);
        // Comparing the inputs along with the share makes a failure show which case broke.
        expect([tt, ttach, share()]).toEqual([tt, ttach, expected]);
      }
      // The plan must be a single step that names the index, so a range of shares is counted
      // without scanning the table.
      expect(db.prepare("EXPLAIN QUERY PLAN SELECT COUNT(*) FROM targets WHERE total_share >= 0.2 AND total_share < 0.3").all()).toEqual([expect.objectContaining({ detail: expect.stringContaining('targets_by_total_share') as unknown })]);
      // The session open at the step is the first sign-in; every new session is one more, and stays when the session ends.
      const signIns = (): unknown[] => db.prepare('SELECT store_id, at FROM sign_ins ORDER BY at').all();
      expect(signIns()).toEqual([{ store_id: 101, at: 5000 }]);
      const day = 24 * 60 * 60 * 1000;
      const begin = db.prepare('INSERT INTO sessions (token_hash, store_id, created_at, last_used_at) VALUES (?, 101, ?, ?)');
      begin.run('second', 50 * day, 50 * day);
      db.prepare('DELETE FROM sessions').run();
      expect(signIns()).toEqual([{ store_id: 101, at: 5000 }, { store_id: 101, at: 50 * day }]);
      // Sign-ins older than 90 days go as new ones come.
      begin.run('third', 95 * day, 95 * day);
      // At day 95 the limit lies at day 5: the sign-in at 5000 ms is older and goes, the one at
      // day 50 stays.
      expect(signIns()).toEqual([{ store_id: 101, at: 50 * day }, { store_id: 101, at: 95 * day }]);
    } finally {
      db.close();
    }
  });
});
