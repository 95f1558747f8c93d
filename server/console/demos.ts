/*
 * Keeps the demo handsets allotted to stores: lists them a page at a time, adds one, takes one
 * back. Both writes go the same way: the input is read and looked up first, then one `db.write`
 * changes the table, renumbers that store's handsets and notes the act in the audit. Positions
 * follow from time and id, so a change to a store's rows has to be followed by `renumberDemos`.
 */
import type { Sql } from '../db/storage.js';
import { hasValidLuhnDigit } from '../db/luhn.js';
import { noticeTime } from './content.js';
import { Checks, listPage, rowId, text, type Operation } from './operation.js';
import { audit, author } from './staff.js';

/** Why `imei` is not a handset's IMEI: fifteen digits, the last the Luhn check digit of the others. */
export function imeiProblem(imei: string): string | undefined {
  if (imei === '') return 'Enter the IMEI';
  if (!/^\d{15}$/.test(imei)) return 'An IMEI has 15 digits';
  // The Luhn test comes last, so it sees exactly fifteen digits. In 490154203237518 the first
  // fourteen give a Luhn sum of 52, and the final 8 brings it to 60, a multiple of ten.
  if (!hasValidLuhnDigit(imei)) return 'The last digit does not check: look at the IMEI again';
  return undefined;
}

// The app lists a store's demo handsets by position: newest allotment first.
async function renumberDemos(db: Sql, storeId: number): Promise<void> {
  // A position is the number of the store's rows that go before this one: those with a later time,
  // or the same time and a lower id. The newest gets 0. Ids 1, 2 and 3 at 10:00, 12:00 and 12:00
  // get 2, 0 and 1. The count does not read `position`, so the order in which rows are updated
  // does not matter.
  await db.run(`UPDATE demos SET position = (
       SELECT CAST(COUNT(*) AS INTEGER) FROM demos d WHERE d.store_id = demos.store_id
          AND (d.createdat > demos.createdat OR (d.createdat = demos.createdat AND d.id < demos.id)))
     WHERE store_id = ?`, storeId);
}

interface DemoRow {
  id: number;
  handset: string;
  imei: string;
  createdat: string;
  store_code: string;
  store_name: string;
}

/** Demo handsets, newest allotment first; the search finds a model, an IMEI or a store. */
export const demos: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    // The order ends in the id, so that handsets of the same time keep a fixed order from one page
    // to the next.
    return listPage(
      db,
      query,
      {
        select: 'd.id, d.handset, d.imei, d.createdat, s.store_code, s.store_name',
        from: 'demos d JOIN stores s ON s.id = d.store_id',
        where: "(lower(d.handset) LIKE lower(@pattern) ESCAPE '\\' OR lower(d.imei) LIKE lower(@pattern) ESCAPE '\\' OR lower(s.store_code) LIKE lower(@pattern) ESCAPE '\\' OR lower(s.store_name) LIKE lower(@pattern) ESCAPE '\\')",
        order: 'd.createdat DESC, d.id DESC',
      },
      (row: DemoRow) => ({ id: row.id, model: row.handset, imei: row.imei, time: row.createdat, store: row.store_code, storeName: row.store_name }),
    );
  },
};

/** Allots a demo handset to a store at a time; the app's demo list shows it at once. */
export const allotDemo: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const checks = new Checks();
    const model = text(body, 'model');
    // Spaces and hyphens go before the check and the duplicate search: 49-015420-323751-8 is
    // compared and stored as 490154203237518.
    const imei = text(body, 'imei').replace(/[\s-]/g, '');
    const code = text(body, 'store');
    const timeText = text(body, 'time');
    if (model === '') checks.add('model', 'Enter the model');
    else if (model.length > 100) checks.add('model', 'Use at most 100 characters');
    checks.add('imei', imeiProblem(imei));
    // The search covers every store, so a handset must be taken back before it can be allotted
    // elsewhere.
    if (imei !== '' && await db.one('SELECT 1 FROM demos WHERE imei = ?', imei)) checks.add('imei', 'This handset is allotted already');
    const store = code === '' ? undefined : await db.one<{ id: number; store_code: string }>('SELECT id, store_code FROM stores WHERE store_code = ?', code);
    checks.add('store', code === '' ? 'Choose a store' : store ? undefined : 'No store has this code');
    const time = noticeTime(timeText);
    checks.add('time', time === undefined ? 'Enter a date and time' : undefined);
    checks.done();
    // Narrows the types of `store` and `time` for the code below; both cases were reported to
    // `checks` above.
    if (!store || time === undefined) throw new Error('checked above');
    const id = await db.write(async (sql) => {
      // The 0 only fills the column until the renumbering below, which needs the new row in the
      // table to count it.
      const inserted = Number((await sql.one<{ id: number }>('INSERT INTO demos (store_id, handset, imei, createdat, position) VALUES (?, ?, ?, ?, 0) RETURNING id', store.id, model, imei, time))?.id);
      await renumberDemos(sql, store.id);
      // The serial-number lookup knows every demo handset.
      await sql.run('INSERT INTO handsets (serial, model) VALUES (?, ?) ON CONFLICT (serial) DO NOTHING', imei, model);
      await audit(sql, author(staff), 'allotted a demo handset', `${model}, IMEI ${imei}, to ${store.store_code} at ${time}`, now());
      return inserted;
    });
    return { status: 201, body: { id } };
  },
};

export const deleteDemo: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    // Read before the delete, since the renumbering and the audit text need the store and the
    // handset after the row is gone.
    const row = await db.one<{ store_id: number; handset: string; imei: string; store_code: string }>('SELECT d.store_id, d.handset, d.imei, s.store_code FROM demos d JOIN stores s ON s.id = d.store_id WHERE d.id = ?', id);
    if (!row) return { status: 404, body: { error: 'This demo handset is gone already' } };
    await db.write(async (sql) => {
      await sql.run('DELETE FROM demos WHERE id = ?', id);
      // Closes the gap: of positions 0, 1 and 2, losing 1 leaves 0 and 1. The IMEI's row in
      // `handsets` stays, and a later allotment of it passes over that row on conflict.
      await renumberDemos(sql, row.store_id);
      await audit(sql, author(staff), 'took back a demo handset', `${row.handset}, IMEI ${row.imei}, from ${row.store_code}`, now());
    });
    return { body: { id } };
  },
};
