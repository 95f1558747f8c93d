import type { Sql } from '../../db/storage.js';
import { rupeeText } from '../../db/shop.js';
import { rupeesField, rateText } from './amounts.js';
import { Checks, text, type Operation } from '../operation.js';
import { audit, author } from '../staff.js';

// The delivery charge: a flat charge below an order amount, free from it.

interface Rule {
  free_from_paise: number;
  charge_paise: number;
}

async function ruleOf(db: Sql): Promise<Rule> {
  const rule = await db.one<Rule>('SELECT free_from_paise, charge_paise FROM delivery_rule WHERE id = 1');
  // The one rule is written by the schema step that makes the table and is only ever updated.
  if (!rule) throw new Error('the delivery rule is missing');
  return rule;
}

const ruleShown = (r: Rule): { charge: string; freeFrom: string } => ({ charge: rateText(r.charge_paise), freeFrom: rateText(r.free_from_paise) });

function ruleText(r: Rule): string {
  return r.free_from_paise === 0 ? 'free on every order' : `${rupeeText(r.charge_paise)} below ${rupeeText(r.free_from_paise)}, free from there`;
}

/** The delivery charge the cart is told: a flat charge below an order amount, free from it on. */
export const delivery: Operation = {
  method: 'GET',
  access: 'content',
  async handle(_request, { db }) {
    return { body: ruleShown(await ruleOf(db)) };
  },
};

export const changeDelivery: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const checks = new Checks();
    const charge = rupeesField(text(body, 'charge'), 'charge', 0, 1_000_000, checks, 'charge');
    const freeFrom = rupeesField(text(body, 'free_from'), 'order amount', 0, 100_000_000, checks, 'free_from');
    checks.done();
    const before = await ruleOf(db);
    const after = { free_from_paise: freeFrom, charge_paise: charge };
    await db.write(async (sql) => {
      await sql.run('UPDATE delivery_rule SET free_from_paise = ?, charge_paise = ? WHERE id = 1', freeFrom, charge);
      await audit(sql, author(staff), 'changed the delivery charge', `${ruleText(before)} is now ${ruleText(after)}`, now());
    });
    return { body: ruleShown(after) };
  },
};
