/*
 * Lets staff list, add, edit, switch on or off and remove coupons. A full form from the add and
 * edit paths goes through one reader, which gathers every field problem before any write. Existing
 * rows are looked up by rowid first, so a coupon that has gone gets a 404 and nothing is written.
 * Each change and its audit entry share one db.write, so neither is kept without the other.
 * Amounts are handled in paise and turned into rupees only for storage beside the paise, for
 * display and for the audit text.
 */
import type { Sql } from '../../db/storage.js';
import { rupeeText } from '../../db/shop.js';
import { rupeesField, rateText } from './amounts.js';
import { Checks, Invalid, listPage, rowId, text, type Operation, type Reply } from '../operation.js';
import { audit, author } from '../staff.js';
import { wordsProblem } from '../stores.js';

// The coupons the cart offers and checks: code, flat amount off, description, days of validity, enabled or not.

type Body = Readonly<Record<string, unknown>>;

/**
 * rate and rate_paise hold the same amount in two forms. Calculations and comparisons here use
 * rate_paise; rate is unknown because it is only carried over, not read. A null date means no
 * limit on that side.
 */
interface CouponRow {
  id: number;
  code: string;
  rate: unknown;
  rate_paise: number;
  description: string;
  enabled: number;
  valid_from: string | null;
  valid_until: string | null;
  uses: number;
}

/**
 * Shared by the list and the single lookup so both give the same row shape. Uses are matched on
 * the code text, not the rowid, so orders count for whichever coupon holds their code now.
 */
const couponSelect = `rowid AS id, code, rate, rate_paise, description, enabled, valid_from, valid_until,
  (SELECT CAST(COUNT(*) AS INTEGER) FROM orders o WHERE o.coupon_code = coupons.code) AS uses`;

async function couponOf(db: Sql, id: number): Promise<CouponRow | undefined> {
  return await db.one<CouponRow>(`SELECT ${couponSelect} FROM coupons WHERE rowid = ?`, id);
}

function couponShown(r: CouponRow): Record<string, unknown> {
  return {
    id: r.id,
    code: r.code,
    amount: (r.rate_paise / 100).toFixed(2).replace(/\.00$/, ''),
    description: r.description,
    enabled: r.enabled === 1,
    validFrom: r.valid_from ?? '',
    validUntil: r.valid_until ?? '',
    uses: r.uses,
  };
}

/** The coupons in the order the cart offers them; the search finds a code or a description. */
export const couponList: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }): Promise<Reply> {
    return listPage(
      db,
      query,
      { select: couponSelect, from: 'coupons', where: "(lower(code) LIKE lower(@pattern) ESCAPE '\\' OR lower(description) LIKE lower(@pattern) ESCAPE '\\')", order: 'position, rowid' },
      couponShown,
    );
  },
};

/** A date field, "2026-12-20", or none; a date that does not exist is refused. */
function dayField(value: string, checks: Checks, field: string): string | null {
  if (value === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined;
  // Date.UTC rolls impossible dates over instead of failing: 2026-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused. Month 13 becomes January and fails the same
  // way.
  if (!m || !date || date.getUTCMonth() !== Number(m[2]) - 1 || date.getUTCDate() !== Number(m[3])) {
    checks.add(field, 'Enter a date, e.g. 2027-01-31');
    return null;
  }
  return value;
}

interface CouponFields {
  code: string;
  ratePaise: number;
  description: string;
  enabled: boolean;
  validFrom: string | null;
  validUntil: string | null;
}

/** Largest coupon amount: more than any order the shop takes is a typing slip. */
const maxCouponPaise = 10_000_000;

/**
 * Turns the form's text into typed fields for both adding and editing. The id is undefined for a
 * new coupon and the coupon's own rowid for an edit, which matters only to the duplicate check.
 */
async function readCoupon(db: Sql, body: Body, id: number | undefined): Promise<CouponFields> {
  const checks = new Checks();
  // Upper-cased before the pattern test, so "diwali10" is accepted and kept as "DIWALI10".
  const code = text(body, 'code').toUpperCase();
  if (code === '') checks.add('code', 'Enter the code');
  else if (!/^[A-Z0-9_-]{3,20}$/.test(code)) checks.add('code', 'Use 3 to 20 letters, digits, - or _');
  else {
    const twin = await db.one<{ id: number }>('SELECT rowid AS id FROM coupons WHERE lower(code) = lower(?)', code);
    // With id undefined any match is a clash; on an edit the coupon's own row must not count, or
    // saving it with an unchanged code would be refused.
    if (twin && twin.id !== id) checks.add('code', 'There is a coupon with this code already');
  }
  // The bounds are in paise: from 1, so a zero amount is out, up to 10,000,000, which is 100,000
  // rupees.
  const ratePaise = rupeesField(text(body, 'amount'), 'amount', 1, maxCouponPaise, checks, 'amount');
  const description = text(body, 'description');
  checks.add('description', wordsProblem(description, 'description', 120));
  const enabledText = text(body, 'enabled');
  if (enabledText !== 'yes' && enabledText !== 'no') checks.add('enabled', 'Choose whether stores may use it');
  const validFrom = dayField(text(body, 'valid_from'), checks, 'valid_from');
  const validUntil = dayField(text(body, 'valid_until'), checks, 'valid_until');
  // Comparing strings is enough because dayField lets through only zero-padded year-month-day
  // text, which sorts by date. Equal dates pass, giving a coupon for a single day.
  if (validFrom !== null && validUntil !== null && validUntil < validFrom) checks.add('valid_until', 'The end is before the start');
  checks.done();
  return { code, ratePaise, description, enabled: enabledText === 'yes', validFrom, validUntil };
}

/**
 * The audit wording of a coupon. An open side gets words in place of a date: with only an end set
 * it reads "from now until 2027-01-31".
 */
function couponText(c: CouponFields): string {
  const dates = c.validFrom === null && c.validUntil === null ? 'no dates' : `from ${c.validFrom ?? 'now'} until ${c.validUntil ?? 'further notice'}`;
  return `${c.code}: ${rupeeText(c.ratePaise)} off, ${dates}, ${c.enabled ? 'enabled' : 'disabled'}`;
}

export const addCoupon: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const c = await readCoupon(db, body, undefined);
    const id = await db.write(async (sql) => {
      const inserted = Number(
        (await sql.one<{ id: number }>('INSERT INTO coupons (code, rate, rate_paise, description, position, enabled, valid_from, valid_until) VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM coupons), ?, ?, ?) RETURNING rowid AS id', c.code, rateText(c.ratePaise), c.ratePaise, c.description, c.enabled ? 1 : 0, c.validFrom, c.validUntil))?.id,
      );
      await audit(sql, author(staff), 'added a coupon', couponText(c), now());
      return inserted;
    });
    return { status: 201, body: { id } };
  },
};

export const changeCoupon: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    // Read before the update because the old code goes into the audit entry and the old rate
    // decides which form is stored.
    const before = await couponOf(db, id);
    if (!before) return { status: 404, body: { error: 'This coupon is gone: it was removed meanwhile' } };
    const c = await readCoupon(db, body, id);
    await db.write(async (sql) => {
      // A rate typed the same keeps the form the server had sent it in.
      const rate = c.ratePaise === before.rate_paise ? before.rate : rateText(c.ratePaise);
      // position is left out, so an edited coupon keeps its place in the list.
      await sql.run('UPDATE coupons SET code = ?, rate = ?, rate_paise = ?, description = ?, enabled = ?, valid_from = ?, valid_until = ? WHERE rowid = ?', c.code,
        rate,
        c.ratePaise,
        c.description,
        c.enabled ? 1 : 0,
        c.validFrom,
        c.validUntil,
        id);
      await audit(sql, author(staff), 'changed a coupon', `${before.code} is now ${couponText(c)}`, now());
    });
    return { body: { id } };
  },
};

export const enableCoupon: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    // Takes a real boolean, unlike the full form, which sends "yes" or "no" as text.
    if (typeof body.enabled !== 'boolean') throw new Invalid({ enabled: 'Say whether stores may use it' });
    const row = await couponOf(db, id);
    if (!row) return { status: 404, body: { error: 'This coupon is gone' } };
    await db.write(async (sql) => {
      await sql.run('UPDATE coupons SET enabled = ? WHERE rowid = ?', body.enabled === true ? 1 : 0, id);
      await audit(sql, author(staff), body.enabled === true ? 'enabled a coupon' : 'disabled a coupon', row.code, now());
    });
    return { body: { id } };
  },
};

export const deleteCoupon: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    // The row is fetched first because the audit entry needs its code, amount and use count, which
    // can't be read once it is deleted.
    const row = await couponOf(db, id);
    if (!row) return { status: 404, body: { error: 'This coupon is gone already' } };
    await db.write(async (sql) => {
      // Orders placed with it keep its code and amount.
      await sql.run('DELETE FROM coupons WHERE rowid = ?', id);
      await audit(sql, author(staff), 'removed a coupon', `${row.code} (${rupeeText(row.rate_paise)} off, used in ${String(row.uses)} orders)`, now());
    });
    return { body: { id } };
  },
};
