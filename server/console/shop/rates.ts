import type { Sql } from '../../db/storage.js';
import { rupeeText } from '../../db/shop.js';
import { rupeesField, rupeesNumber } from './amounts.js';
import { Checks, Invalid, listPage, rowId, text, type Operation } from '../operation.js';
import { audit, author } from '../staff.js';
import { wordsProblem } from '../stores.js';

// The rates of each item that the app's item-rates picker lists: quantity, unit, MRP and price; items added and removed.

type Body = Readonly<Record<string, unknown>>;

interface ItemRow {
  id: number;
  name: string;
  brand: string;
  subcategory: string;
  rates: number;
}

const itemsSql = `catalogue_items i JOIN catalogue_listings l ON l.id = i.listing_id
  JOIN catalogue_brands b ON b.id = l.brand_id JOIN catalogue_subcategories s ON s.id = l.subcategory_id`;

/** The items whose rates the picker shows; the search finds an item, a brand or a sub-category. */
export const rateItems: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    const page = await listPage(db, query, {
      select: 'i.id, i.name, b.name AS brand, s.name AS subcategory, (SELECT CAST(COUNT(*) AS INTEGER) FROM catalogue_item_rates r WHERE r.item_id = i.id) AS rates',
      from: itemsSql,
      where: "(lower(i.name) LIKE lower(@pattern) ESCAPE '\\' OR lower(b.name) LIKE lower(@pattern) ESCAPE '\\' OR lower(s.name) LIKE lower(@pattern) ESCAPE '\\')",
      order: 'i.id',
    });
    return { body: { ...page.body, listings: await listingChoices(db) } };
  },
};

async function itemOf(db: Sql, id: number): Promise<ItemRow | undefined> {
  return await db.one<ItemRow>(`SELECT i.id, i.name, b.name AS brand, s.name AS subcategory, 0 AS rates FROM ${itemsSql} WHERE i.id = ?`, id);
}

/** The brands as listed under each sub-category, which a new item may go under, in the app's order. */
async function listingChoices(db: Sql): Promise<{ id: number; name: string }[]> {
  return (await db.all<{ id: number; brand: string; subcategory: string }>(`SELECT l.id, b.name AS brand, s.name AS subcategory FROM catalogue_listings l
         JOIN catalogue_brands b ON b.id = l.brand_id JOIN catalogue_subcategories s ON s.id = l.subcategory_id
         JOIN catalogue_categories c ON c.id = s.category_id
        ORDER BY c.position, s.position, l.position, l.id`))
    .map((l) => ({ id: l.id, name: `${l.brand} under ${l.subcategory}` }));
}

/** Adds an item with no rates yet under a brand as a sub-category lists it; the picker lists its rates once they are saved. */
export const addItem: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const checks = new Checks();
    const name = text(body, 'name');
    checks.add('name', wordsProblem(name, 'name', 80));
    const listingText = text(body, 'listing');
    const listing =
      /^[1-9]\d{0,14}$/.test(listingText)
        ? await db.one<{ id: number; brand: string; subcategory: string; picture: string }>(`SELECT l.id, b.name AS brand, s.name AS subcategory, s.picture FROM catalogue_listings l
                 JOIN catalogue_brands b ON b.id = l.brand_id JOIN catalogue_subcategories s ON s.id = l.subcategory_id WHERE l.id = ?`, Number(listingText))
        : undefined;
    if (!listing) checks.add('listing', 'Choose the brand and sub-category it is sold under');
    else if (name !== '' && await db.one('SELECT 1 FROM catalogue_items WHERE listing_id = ? AND lower(name) = lower(?)', listing.id, name)) {
      checks.add('name', 'This brand has an item of this name already');
    }
    checks.done();
    if (!listing) throw new Invalid({ listing: 'Choose the brand and sub-category it is sold under' });
    const id = await db.write(async (sql) => {
      // As the seed does: an item's picture is its sub-category's until it has one of its own.
      const inserted = Number((await sql.one<{ id: number }>('INSERT INTO catalogue_items (listing_id, name, image) VALUES (?, ?, ?) RETURNING id', listing.id, name, listing.picture))?.id);
      await audit(sql, author(staff), 'added an item', `"${name}" of ${listing.brand} under ${listing.subcategory}`, now());
      return inserted;
    });
    return { status: 201, body: { id } };
  },
};

/** Removes an item with its rates: the picker lists none for it from now on. */
export const deleteItem: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const item = await itemOf(db, rowId(text(body, 'id')));
    if (!item) return { status: 404, body: { error: 'This item is gone already' } };
    await db.write(async (sql) => {
      const rates = (await sql.one<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM catalogue_item_rates WHERE item_id = ?', item.id))?.n ?? 0;
      await sql.run('DELETE FROM catalogue_items WHERE id = ?', item.id);
      await audit(sql, author(staff), 'removed an item', `"${item.name}" of ${item.brand} under ${item.subcategory}, with ${String(rates)} rates`, now());
    });
    return { body: { id: item.id } };
  },
};

/** A value of a rate as the form shows it: as the app is sent it. */
function formValue(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** One item with its rates in the picker's order. */
export const itemRates: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    const item = await itemOf(db, rowId(query.get('id') ?? ''));
    if (!item) return { status: 404, body: { error: 'No such item' } };
    const rates = (await db.all<Record<string, unknown>>('SELECT qty, qtype, mrp, sellprice FROM catalogue_item_rates WHERE item_id = ? ORDER BY position, id', item.id)).map((r) => ({
      qty: formValue(r.qty),
      qtype: formValue(r.qtype),
      mrp: formValue(r.mrp),
      sellprice: formValue(r.sellprice),
    }));
    return { body: { id: item.id, name: item.name, brand: item.brand, subcategory: item.subcategory, rates } };
  },
};

const maxRates = 20;

interface Rate {
  qty: number;
  qtype: string;
  mrpPaise: number;
  sellPaise: number;
}

function readRates(body: Body): Rate[] {
  const list = body.rates;
  if (!Array.isArray(list)) throw new Invalid({ rates: 'Send the rates as a list' });
  if (list.length > maxRates) throw new Invalid({ rates: `An item has at most ${String(maxRates)} rates` });
  const checks = new Checks();
  const rates = list.map((entry: unknown, i) => {
    const row = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Body) : {};
    const field = (name: string): string => `rates.${String(i)}.${name}`;
    const qtyText = text(row, 'qty');
    if (qtyText === '') checks.add(field('qty'), 'Enter the quantity');
    else if (!/^[1-9]\d{0,5}$/.test(qtyText)) checks.add(field('qty'), 'Enter a whole number from 1');
    const qtype = text(row, 'qtype');
    checks.add(field('qtype'), wordsProblem(qtype, 'unit', 20));
    const mrpPaise = rupeesField(text(row, 'mrp'), 'MRP', 0, 100_000_000, checks, field('mrp'));
    const sellPaise = rupeesField(text(row, 'sellprice'), 'price', 0, 100_000_000, checks, field('sellprice'));
    if (sellPaise > mrpPaise) checks.add(field('sellprice'), 'The price is above the MRP');
    return { qty: Number(qtyText), qtype, mrpPaise, sellPaise };
  });
  checks.done();
  return rates;
}

/** Puts the item's rates in place of the ones it had, in the order sent; the picker shows them at once. */
export const saveItemRates: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const item = await itemOf(db, rowId(text(body, 'id')));
    if (!item) return { status: 404, body: { error: 'This item is gone: it was removed meanwhile' } };
    const rates = readRates(body);
    await db.write(async (sql) => {
      await sql.run('DELETE FROM catalogue_item_rates WHERE item_id = ?', item.id);
      // As the seed keeps them: amounts as numbers, `less` what the price takes off the MRP.
      for (const [i, r] of rates.entries()) {
        await sql.run(
          'INSERT INTO catalogue_item_rates (item_id, qty, qtype, mrp, sellprice, less, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
          item.id,
          r.qty,
          r.qtype,
          rupeesNumber(r.mrpPaise),
          rupeesNumber(r.sellPaise),
          rupeesNumber(r.mrpPaise - r.sellPaise),
          i,
        );
      }
      const shown = rates.map((r) => `${String(r.qty)} /${r.qtype} MRP ${rupeeText(r.mrpPaise)} Price ${rupeeText(r.sellPaise)}`).join('; ');
      await audit(sql, author(staff), 'changed the rates of an item', `"${item.name}": ${rates.length === 0 ? 'no rates' : shown}`, now());
    });
    return { body: { id: item.id } };
  },
};
