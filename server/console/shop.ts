/*
 * Serves the console's screens for the catalogue grid, item rates, coupons and the delivery
 * charge, as a table of named operations that each take a parsed request and return a reply. The
 * GET operations only read. The POST ones read and check the submitted fields first, then write
 * inside one transaction that also records the audit line, so a change and its record stand or
 * fall together. Field problems are gathered in a Checks object, and the code after done() relies
 * on it not returning while a problem is noted. Money is whole paise while it is checked and
 * compared, and becomes rupees only on the way into a column or a reply. Picture files lie outside
 * the transaction, so they are stored before it and old ones are removed after it.
 */
import { paiseOf } from '../api/shop.js';
import type { Db } from '../db/database.js';
import { rupeeText } from '../db/shop.js';
import type { FormFields } from './request.js';
import { Checks, Invalid, listPage, rowId, text, type Operation, type Reply } from './operation.js';
import { audit, author } from './staff.js';
import { wordsProblem } from './stores.js';
import { cataloguePictureWidth, offerPicture, pictureProblem, removeUpload, storeUpload } from './uploads.js';

/**
 * The values have no known type here, so a field has to go through text() or a typeof test before
 * it is used.
 */
type Body = Readonly<Record<string, unknown>>;

/** An amount typed in rupees, in paise: digits with at most two decimals, from `min` to `max` paise. */
function rupeesField(value: string, what: string, min: number, max: number, checks: Checks, field: string): number {
  // The 0 returned for an empty or unreadable amount is only a filler that lets the caller go on
  // and gather the problems of its other fields. It comes with a problem in checks, so callers
  // must run checks.done() before they use the number. An amount outside the range is returned as
  // it was read, also with a problem.
  if (value === '') {
    checks.add(field, `Enter the ${what}`);
    return 0;
  }
  // The pattern decides what counts as an amount before paiseOf sees it: "99", "99.5" and "99.50"
  // pass, while "99.", ".5", "-1" and "1,000" do not. Nine digits before the point keep the paise
  // far below the largest exact integer.
  const paise = /^\d{1,9}(\.\d{1,2})?$/.test(value) ? paiseOf(value) : undefined;
  if (paise === undefined) checks.add(field, 'Enter rupees, e.g. 99 or 99.50');
  else if (paise < min) checks.add(field, min === 1 ? 'Enter more than 0' : `Enter at least ${rupeeText(min)}`);
  else if (paise > max) checks.add(field, `Enter at most ${rupeeText(max)}`);
  return paise ?? 0;
}

/** A rupee amount as the app is sent it: a number, with decimals only when it has paise. */
function rupeesNumber(paise: number): number {
  // 9900 paise give 99 and 9950 give 99.5, so a trailing zero in the decimals is not kept.
  return paise / 100;
}

// ---------------------------------------------------------------- catalogue

/**
 * The entries of the catalogue's grid: categories (the top level) and their
 * sub-categories, each a tile with a name and a picture. A key names the
 * level and the row: "c-1", "s-11".
 */
interface EntryRow {
  key: string;
  level: 'category' | 'subcategory';
  id: number;
  name: string;
  /**
   * The stored file name alone; the reply puts /store/ before it.
   */
  picture: string;
  /**
   * The category a sub-category belongs to, and null for a category itself. The grid and the edit
   * code both use null to mean the top level.
   */
  category_id: number | null;
  /**
   * The parent category's name, or an empty string at the top level.
   */
  place: string;
  /**
   * What the entry holds one level down: sub-categories for a category, brand listings for a
   * sub-category. deleteCatalogueEntry refuses a category while this is above 0.
   */
  inside: number;
}

/**
 * Puts both levels into one derived table, so that one query can search, page and sort them
 * together. p1 is the category's position, and p2 is -1 for the category itself and the own
 * position for a sub-category. As new positions start at 0, a category at position 2 sorts as (2,
 * -1), ahead of its children at (2, 0) and (2, 1). The columns of the second SELECT must keep the
 * order of the first, which names them.
 */
const entriesSql = `(
  SELECT 'c-' || c.id AS key, 'category' AS level, c.id, c.name, c.picture, NULL AS category_id, '' AS place, c.position AS p1, -1 AS p2,
         (SELECT COUNT(*) FROM catalogue_subcategories s WHERE s.category_id = c.id) AS inside
    FROM catalogue_categories c
  UNION ALL
  SELECT 's-' || s.id, 'subcategory', s.id, s.name, s.picture, s.category_id, c.name, c.position, s.position,
         (SELECT COUNT(*) FROM catalogue_listings l WHERE l.subcategory_id = s.id)
    FROM catalogue_subcategories s JOIN catalogue_categories c ON c.id = s.category_id
) e`;

function entryOf(db: Db, key: string): EntryRow | undefined {
  // Fifteen digits at most keep the id within the integers a number holds exactly. A malformed key
  // gives undefined just as a missing row does, so callers answer both with the same 404.
  const m = /^([cs])-([1-9]\d{0,14})$/.exec(key);
  if (!m) return undefined;
  return db.prepare(`SELECT key, level, id, name, picture, category_id, place, inside FROM ${entriesSql} WHERE key = ?`).get(key) as EntryRow | undefined;
}

function categories(db: Db): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM catalogue_categories ORDER BY position, id').all() as { id: number; name: string }[];
}

/** The catalogue's entries in the app's order, each category before its sub-categories; the search finds a name. */
export const catalogue: Operation = {
  method: 'GET',
  access: 'content',
  // The search also looks at the parent's name, so a word found in a category's name brings up its
  // sub-categories too. The place sent for each entry, "top" or a category id as text, has the
  // form readEntry accepts back.
  handle({ query }, { db }) {
    const page = listPage(
      db,
      query,
      {
        select: 'key, level, id, name, picture, category_id, place, inside',
        from: entriesSql,
        where: "(e.name LIKE @pattern ESCAPE '\\' OR e.place LIKE @pattern ESCAPE '\\')",
        order: 'p1, p2, id',
      },
      (r: EntryRow) => ({
        key: r.key,
        level: r.level,
        name: r.name,
        picture: `/store/${r.picture}`,
        place: r.category_id === null ? 'top' : String(r.category_id),
        placeName: r.place,
        inside: r.inside,
      }),
    );
    // The category list ignores the search and the page, so a form can offer every category as a
    // place even when the grid shows only a few entries.
    return { body: { ...page.body, categories: categories(db) } };
  },
};

/** A catalogue picture from the form, checked by its bytes and re-encoded; none when the form has no file and none is needed. */
export async function cataloguePicture(form: FormFields, required: boolean): Promise<Buffer | undefined> {
  const file = form.get('picture');
  // This covers a field that is absent as well as one that came as plain text instead of a file.
  // When no picture is required, undefined tells the caller to keep the one it has.
  if (typeof file !== 'object') {
    if (required) throw new Invalid({ picture: 'Choose a picture' });
    return undefined;
  }
  const problem = pictureProblem(file.bytes);
  if (problem !== undefined) throw new Invalid({ picture: problem });
  // Re-encoding can find a problem that the check of the bytes did not, so its result is tested as
  // well. Both are reported under the same field.
  const picture = await offerPicture(file.bytes, cataloguePictureWidth);
  if ('problem' in picture) throw new Invalid({ picture: picture.problem });
  return picture.jpeg;
}

/** The name and place of an entry as the form sent them, checked; `level` fixes the place's kind when changing one. */
function readEntry(db: Db, form: FormFields, level: EntryRow['level'] | undefined, key: string | undefined): { name: string; categoryId: number | null } {
  // Turns the place into a category id, with null for the top level. An add passes neither level
  // nor key, so both kinds of place are open to it and no row is exempt from the name test. A
  // change passes both.
  const checks = new Checks();
  const name = text(form, 'name');
  checks.add('name', wordsProblem(name, 'name', 60));
  const place = text(form, 'place');
  let categoryId: number | null = null;
  if (place === '') checks.add('place', 'Choose where it goes');
  else if (place === 'top') {
    if (level === 'subcategory') checks.add('place', 'A sub-category goes under a category');
  } else {
    if (level === 'category') checks.add('place', 'A category stays at the top level');
    // Text that is not an id becomes 0, a value the pattern itself never lets through, and goes to
    // the same lookup as an id whose category does not exist. Both end in the one message.
    categoryId = /^[1-9]\d{0,14}$/.test(place) ? Number(place) : 0;
    if (!db.prepare('SELECT 1 FROM catalogue_categories WHERE id = ?').get(categoryId)) checks.add('place', 'Choose where it goes');
  }
  if (name !== '') {
    // Names need to differ only within one level: among the categories, or among the
    // sub-categories of the same category. Two categories may each have a sub-category of the same
    // name.
    const twin =
      categoryId === null
        ? db.prepare("SELECT 'c-' || id AS key FROM catalogue_categories WHERE name = ? COLLATE NOCASE").all(name)
        : db.prepare("SELECT 's-' || id AS key FROM catalogue_subcategories WHERE category_id = ? AND name = ? COLLATE NOCASE").all(categoryId, name);
    // The entry's own row is not a twin. Renaming c-1 from "Dairy" to "dairy" finds c-1 itself,
    // because the comparison ignores ASCII case, and is allowed; finding c-4 would be refused. On
    // an add the key is undefined, so any row found counts.
    if ((twin as { key: string }[]).some((t) => t.key !== key)) checks.add('name', categoryId === null ? 'There is a category of this name already' : 'This category has a sub-category of this name already');
  }
  checks.done();
  return { name, categoryId };
}

function whereText(db: Db, categoryId: number | null): string {
  if (categoryId === null) return 'at the top level';
  // The category must exist: the row is used without a test, and a missing one would throw here.
  // Callers pass an id that readEntry has looked up.
  const row = db.prepare('SELECT name FROM catalogue_categories WHERE id = ?').get(categoryId) as { name: string };
  return `under ${row.name}`;
}

/** Keeps the new picture, runs the change, and takes the picture back if the change fails. */
export function withPicture<T>(filesDir: string, jpeg: Buffer | undefined, change: (fileName: string | undefined) => T): T {
  // The file is written first because the change needs its name for the row. Without a picture,
  // the change is run with undefined and there is nothing to take back.
  const fileName = jpeg === undefined ? undefined : storeUpload(filesDir, 'catalogue', 'jpg', jpeg);
  try {
    // The change has to be synchronous. If it returned a promise, a later rejection would not
    // reach this catch and the stored file would stay behind.
    return change(fileName);
  } catch (err) {
    if (fileName !== undefined) removeUpload(filesDir, fileName);
    throw err;
  }
}

export const addCatalogueEntry: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'picture',
  async handle({ form, staff }, { db, filesDir, now }) {
    if (!form) throw new Invalid({ picture: 'Send the entry as a form with its picture' });
    // The name and place are checked before the picture is decoded, so a form with a bad name is
    // turned down without that work.
    const { name, categoryId } = readEntry(db, form, undefined, undefined);
    const jpeg = await cataloguePicture(form, true);
    // The positions run upwards from the highest in use: the first entry of a level gets -1 + 1 =
    // 0, and a level holding 0, 1 and 4 gives 5 to the next. Gaps are not filled. The key is built
    // from the new row's id in the form entryOf reads, such as "c-12" or "s-12".
    const key = withPicture(filesDir, jpeg, (fileName) =>
      db.transaction(() => {
        // A new entry comes last at its level.
        const id =
          categoryId === null
            ? db.prepare('INSERT INTO catalogue_categories (name, picture, position) VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM catalogue_categories))').run(name, fileName).lastInsertRowid
            : db
                .prepare('INSERT INTO catalogue_subcategories (category_id, name, picture, position) VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM catalogue_subcategories WHERE category_id = ?))')
                .run(categoryId, name, fileName, categoryId).lastInsertRowid;
        audit(db, author(staff), `added a catalogue ${categoryId === null ? 'category' : 'sub-category'}`, `"${name}" ${whereText(db, categoryId)}`, now());
        return `${categoryId === null ? 'c' : 's'}-${String(id)}`;
      })(),
    );
    return { status: 201, body: { key } };
  },
};

export const changeCatalogueEntry: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'picture',
  async handle({ form, staff }, { db, filesDir, now }) {
    if (!form) throw new Invalid({ picture: 'Send the entry as a form' });
    const key = text(form, 'key');
    // The row as it was supplies the level, the picture to keep, the category to compare with, and
    // the old name for the audit line.
    const before = entryOf(db, key);
    if (!before) return { status: 404, body: { error: 'This entry is gone: it was removed meanwhile' } };
    // Passing the stored level keeps a category from being turned into a sub-category or the
    // reverse. Passing the key lets the entry keep its own name.
    const { name, categoryId } = readEntry(db, form, before.level, key);
    const jpeg = await cataloguePicture(form, false);
    withPicture(filesDir, jpeg, (fileName) => {
      db.transaction(() => {
        // With no upload the old file name is written back, so the statements below can set the
        // picture in either case.
        const picture = fileName ?? before.picture;
        // A category keeps its position when it is edited, and so does a sub-category that stays
        // where it is. Only a move needs a new position, since the old one was counted among other
        // siblings.
        if (before.level === 'category') db.prepare('UPDATE catalogue_categories SET name = ?, picture = ? WHERE id = ?').run(name, picture, before.id);
        else if (categoryId === before.category_id) db.prepare('UPDATE catalogue_subcategories SET name = ?, picture = ? WHERE id = ?').run(name, picture, before.id);
        else {
          // Moved to another category, it comes last there.
          db.prepare(
            'UPDATE catalogue_subcategories SET name = ?, picture = ?, category_id = ?, position = (SELECT COALESCE(MAX(position), -1) + 1 FROM catalogue_subcategories WHERE category_id = ?) WHERE id = ?',
          ).run(name, picture, categoryId, categoryId, before.id);
        }
        // For a category both ids are null, so it is never reported as moved. A sub-category that
        // is renamed and given a picture reads: "Milk" is now "Fresh milk", has a new picture.
        const changes = [
          name === before.name ? undefined : `is now "${name}"`,
          categoryId === before.category_id ? undefined : `moved ${whereText(db, categoryId)}`,
          fileName === undefined ? undefined : 'has a new picture',
        ].filter((c) => c !== undefined);
        audit(db, author(staff), `changed a catalogue ${before.level === 'category' ? 'category' : 'sub-category'}`, `"${before.name}" ${changes.length === 0 ? 'saved unchanged' : changes.join(', ')}`, now());
      })();
    });
    // This waits until the transaction has ended, because until then a failure would leave the row
    // pointing at the old file.
    if (jpeg !== undefined) removeUpload(filesDir, before.picture);
    return { body: { key } };
  },
};

export const deleteCatalogueEntry: Operation = {
  method: 'POST',
  access: 'content',
  handle({ body, staff }, { db, filesDir, now }) {
    const key = text(body, 'key');
    const row = entryOf(db, key);
    if (!row) return { status: 404, body: { error: 'This entry is gone already' } };
    // Only categories have to be empty. A sub-category may go with its contents, which are counted
    // for the audit line instead.
    if (row.level === 'category' && row.inside > 0) throw new Invalid({ key: 'Remove its sub-categories first, or move them to another category' });
    // Counted before the delete, as afterwards there would be nothing left to count. The number of
    // brand listings is already in row.inside.
    const items =
      row.level === 'subcategory'
        ? (db.prepare('SELECT COUNT(*) AS n FROM catalogue_items i JOIN catalogue_listings l ON l.id = i.listing_id WHERE l.subcategory_id = ?').get(row.id) as { n: number }).n
        : 0;
    db.transaction(() => {
      // A sub-category takes its brand listings, their items and the items' rates with it.
      db.prepare(row.level === 'category' ? 'DELETE FROM catalogue_categories WHERE id = ?' : 'DELETE FROM catalogue_subcategories WHERE id = ?').run(row.id);
      const detail = row.level === 'category' ? `"${row.name}"` : `"${row.name}" under ${row.place}, with ${String(row.inside)} brand listings and ${String(items)} items`;
      audit(db, author(staff), `removed a catalogue ${row.level === 'category' ? 'category' : 'sub-category'}`, detail, now());
    })();
    // The file goes last: if the delete fails, the exception skips this line and the entry still
    // has its picture.
    removeUpload(filesDir, row.picture);
    return { body: { key } };
  },
};

// ---------------------------------------------------------------- item rates

interface ItemRow {
  id: number;
  name: string;
  brand: string;
  subcategory: string;
  /**
   * Holds the true count only in the picker's list. itemOf fills in a constant 0, so code that
   * needs the number for one item must count it itself, as deleteItem does.
   */
  rates: number;
}

/**
 * The joins are inner ones, so an item appears only if its listing, brand and sub-category all
 * exist. The aliases i, l, b and s are part of what both users of this text rely on.
 */
const itemsSql = `catalogue_items i JOIN catalogue_listings l ON l.id = i.listing_id
  JOIN catalogue_brands b ON b.id = l.brand_id JOIN catalogue_subcategories s ON s.id = l.subcategory_id`;

/** The items whose rates the picker shows; the search finds an item, a brand or a sub-category. */
export const rateItems: Operation = {
  method: 'GET',
  access: 'content',
  handle({ query }, { db }) {
    // The rate count is a subquery and not a join, so an item with no rates still appears, with 0,
    // and one with several rates stays a single row.
    const page = listPage(db, query, {
      select: 'i.id, i.name, b.name AS brand, s.name AS subcategory, (SELECT COUNT(*) FROM catalogue_item_rates r WHERE r.item_id = i.id) AS rates',
      from: itemsSql,
      where: "(i.name LIKE @pattern ESCAPE '\\' OR b.name LIKE @pattern ESCAPE '\\' OR s.name LIKE @pattern ESCAPE '\\')",
      order: 'i.id',
    });
    return { body: { ...page.body, listings: listingChoices(db) } };
  },
};

function itemOf(db: Db, id: number): ItemRow | undefined {
  return db.prepare(`SELECT i.id, i.name, b.name AS brand, s.name AS subcategory, 0 AS rates FROM ${itemsSql} WHERE i.id = ?`).get(id) as ItemRow | undefined;
}

/** The brands as listed under each sub-category, which a new item may go under, in the app's order. */
function listingChoices(db: Db): { id: number; name: string }[] {
  return (
    db
      .prepare(
        `SELECT l.id, b.name AS brand, s.name AS subcategory FROM catalogue_listings l
           JOIN catalogue_brands b ON b.id = l.brand_id JOIN catalogue_subcategories s ON s.id = l.subcategory_id
           JOIN catalogue_categories c ON c.id = s.category_id
          ORDER BY c.position, s.position, l.position, l.id`,
      )
      .all() as { id: number; brand: string; subcategory: string }[]
  ).map((l) => ({ id: l.id, name: `${l.brand} under ${l.subcategory}` }));
}

/** Adds an item with no rates yet under a brand as a sub-category lists it; the picker lists its rates once they are saved. */
export const addItem: Operation = {
  method: 'POST',
  access: 'content',
  handle({ body, staff }, { db, now }) {
    const checks = new Checks();
    const name = text(body, 'name');
    checks.add('name', wordsProblem(name, 'name', 80));
    const listingText = text(body, 'listing');
    // One lookup serves three ends: it proves that the listing exists, names the brand and
    // sub-category for the audit line, and supplies the picture for the new item.
    const listing =
      /^[1-9]\d{0,14}$/.test(listingText)
        ? (db
            .prepare(
              `SELECT l.id, b.name AS brand, s.name AS subcategory, s.picture FROM catalogue_listings l
                 JOIN catalogue_brands b ON b.id = l.brand_id JOIN catalogue_subcategories s ON s.id = l.subcategory_id WHERE l.id = ?`,
            )
            .get(Number(listingText)) as { id: number; brand: string; subcategory: string; picture: string } | undefined)
        : undefined;
    if (!listing) checks.add('listing', 'Choose the brand and sub-category it is sold under');
    else if (name !== '' && db.prepare('SELECT 1 FROM catalogue_items WHERE listing_id = ? AND name = ? COLLATE NOCASE').get(listing.id, name)) {
      checks.add('name', 'This brand has an item of this name already');
    }
    checks.done();
    // The call to done() does not tell the type checker that listing is set; this throw does, and
    // lets the code below use it without further tests.
    if (!listing) throw new Invalid({ listing: 'Choose the brand and sub-category it is sold under' });
    const id = db.transaction(() => {
      // As the seed does: an item's picture is its sub-category's until it has one of its own.
      const inserted = Number(db.prepare('INSERT INTO catalogue_items (listing_id, name, image) VALUES (?, ?, ?)').run(listing.id, name, listing.picture).lastInsertRowid);
      audit(db, author(staff), 'added an item', `"${name}" of ${listing.brand} under ${listing.subcategory}`, now());
      return inserted;
    })();
    return { status: 201, body: { id } };
  },
};

/** Removes an item with its rates: the picker lists none for it from now on. */
export const deleteItem: Operation = {
  method: 'POST',
  access: 'content',
  handle({ body, staff }, { db, now }) {
    const item = itemOf(db, rowId(text(body, 'id')));
    if (!item) return { status: 404, body: { error: 'This item is gone already' } };
    db.transaction(() => {
      // The count is taken here because itemOf reports 0 for it, and before the delete because the
      // rates go with the item. They have no DELETE of their own in this transaction.
      const rates = (db.prepare('SELECT COUNT(*) AS n FROM catalogue_item_rates WHERE item_id = ?').get(item.id) as { n: number }).n;
      db.prepare('DELETE FROM catalogue_items WHERE id = ?').run(item.id);
      audit(db, author(staff), 'removed an item', `"${item.name}" of ${item.brand} under ${item.subcategory}, with ${String(rates)} rates`, now());
    })();
    return { body: { id: item.id } };
  },
};

/** A value of a rate as the form shows it: as the app is sent it. */
function formValue(value: unknown): string {
  // Copes with columns that hold either numbers or text: 99.5 becomes "99.5" and "99.50" stays as
  // it is. Null becomes an empty string, which leaves the form field blank.
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** One item with its rates in the picker's order. */
export const itemRates: Operation = {
  method: 'GET',
  access: 'content',
  handle({ query }, { db }) {
    const item = itemOf(db, rowId(query.get('id') ?? ''));
    if (!item) return { status: 404, body: { error: 'No such item' } };
    const rates = (db.prepare('SELECT qty, qtype, mrp, sellprice FROM catalogue_item_rates WHERE item_id = ? ORDER BY position, id').all(item.id) as Record<string, unknown>[]).map((r) => ({
      qty: formValue(r.qty),
      qtype: formValue(r.qtype),
      mrp: formValue(r.mrp),
      sellprice: formValue(r.sellprice),
    }));
    return { body: { id: item.id, name: item.name, brand: item.brand, subcategory: item.subcategory, rates } };
  },
};

/**
 * readRates refuses a longer list before it looks at a single row.
 */
const maxRates = 20;

interface Rate {
  qty: number;
  qtype: string;
  /**
   * Both amounts stay in whole paise until saveItemRates writes them as rupees.
   */
  mrpPaise: number;
  sellPaise: number;
}

function readRates(body: Body): Rate[] {
  const list = body.rates;
  // A body of the wrong shape or size is refused at once, whereas problems inside the rows are
  // gathered so that the form can show them together. An empty list is valid and means the item
  // has no rates.
  if (!Array.isArray(list)) throw new Invalid({ rates: 'Send the rates as a list' });
  if (list.length > maxRates) throw new Invalid({ rates: `An item has at most ${String(maxRates)} rates` });
  const checks = new Checks();
  const rates = list.map((entry: unknown, i) => {
    // An entry that is not a plain object is read as an empty one, so it meets the same field
    // checks as a row left blank.
    const row = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Body) : {};
    // Names a field by its row, counted from 0: the MRP of the third row is "rates.2.mrp".
    const field = (name: string): string => `rates.${String(i)}.${name}`;
    const qtyText = text(row, 'qty');
    if (qtyText === '') checks.add(field('qty'), 'Enter the quantity');
    else if (!/^[1-9]\d{0,5}$/.test(qtyText)) checks.add(field('qty'), 'Enter a whole number from 1');
    const qtype = text(row, 'qtype');
    checks.add(field('qtype'), wordsProblem(qtype, 'unit', 20));
    // Both amounts may be 0 and go up to 100,000,000 paise, which is 1,000,000 rupees.
    const mrpPaise = rupeesField(text(row, 'mrp'), 'MRP', 0, 100_000_000, checks, field('mrp'));
    const sellPaise = rupeesField(text(row, 'sellprice'), 'price', 0, 100_000_000, checks, field('sellprice'));
    // Comparing whole paise keeps this exact. A price equal to the MRP is allowed, which also
    // means the saved difference is never negative.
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
  handle({ body, staff }, { db, now }) {
    const item = itemOf(db, rowId(text(body, 'id')));
    if (!item) return { status: 404, body: { error: 'This item is gone: it was removed meanwhile' } };
    // The whole list is checked before the transaction begins, so a single bad row leaves the
    // stored rates untouched.
    const rates = readRates(body);
    db.transaction(() => {
      // The old rows are deleted and not matched up with the new ones, so the saved rates are new
      // rows. Sharing a transaction with the inserts brings the old rates back if one of them
      // fails.
      db.prepare('DELETE FROM catalogue_item_rates WHERE item_id = ?').run(item.id);
      const insert = db.prepare('INSERT INTO catalogue_item_rates (item_id, qty, qtype, mrp, sellprice, less, position) VALUES (?, ?, ?, ?, ?, ?, ?)');
      // As the seed keeps them: amounts as numbers, `less` what the price takes off the MRP.
      rates.forEach((r, i) => insert.run(item.id, r.qty, r.qtype, rupeesNumber(r.mrpPaise), rupeesNumber(r.sellPaise), rupeesNumber(r.mrpPaise - r.sellPaise), i));
      const shown = rates.map((r) => `${String(r.qty)} /${r.qtype} MRP ${rupeeText(r.mrpPaise)} Price ${rupeeText(r.sellPaise)}`).join('; ');
      audit(db, author(staff), 'changed the rates of an item', `"${item.name}": ${rates.length === 0 ? 'no rates' : shown}`, now());
    })();
    return { body: { id: item.id } };
  },
};

// ---------------------------------------------------------------- coupons

interface CouponRow {
  /**
   * The table's rowid, by which the console names a coupon, so the code itself can be changed.
   */
  id: number;
  code: string;
  /**
   * The amount in the form the cart is sent, which may be a number or text, hence unknown. The
   * code here compares and displays rate_paise instead.
   */
  rate: unknown;
  rate_paise: number;
  description: string;
  enabled: number;
  /**
   * Null means that the coupon has no limit on this side; the same holds for valid_until.
   */
  valid_from: string | null;
  valid_until: string | null;
  uses: number;
}

/**
 * Orders are matched by the code's text and not by the coupon's row. A coupon added under the code
 * of a removed one therefore counts the earlier orders too.
 */
const couponSelect = `rowid AS id, code, rate, rate_paise, description, enabled, valid_from, valid_until,
  (SELECT COUNT(*) FROM orders o WHERE o.coupon_code = coupons.code) AS uses`;

function couponOf(db: Db, id: number): CouponRow | undefined {
  return db.prepare(`SELECT ${couponSelect} FROM coupons WHERE rowid = ?`).get(id) as CouponRow | undefined;
}

function couponShown(r: CouponRow): Record<string, unknown> {
  // The amount drops its decimals only when they are both zero: 5000 paise show as "50" and 5050
  // as "50.50". Missing dates become empty strings, which dayField turns back into null when the
  // form is saved.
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
  handle({ query }, { db }): Reply {
    return listPage(
      db,
      query,
      { select: couponSelect, from: 'coupons', where: "(code LIKE @pattern ESCAPE '\\' OR description LIKE @pattern ESCAPE '\\')", order: 'position, rowid' },
      couponShown,
    );
  },
};

/** A date field, "2026-12-20", or none; a date that does not exist is refused. */
function dayField(value: string, checks: Checks, field: string): string | null {
  // Null stands both for a blank field and for a refused one; only the refused one leaves a
  // problem in checks.
  if (value === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // Date.UTC does not reject a day that is out of range but rolls it over, and working in UTC
  // keeps the server's time zone out of the result.
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined;
  // A date that has rolled over no longer matches what was typed: 2027-02-30 becomes 2 March, so
  // the month differs. A month of 13 lands in January and is caught the same way.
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

function readCoupon(db: Db, body: Body, id: number | undefined): CouponFields {
  const checks = new Checks();
  // The code is put in capitals before it is checked and stored, so "save_10" is accepted and kept
  // as "SAVE_10".
  const code = text(body, 'code').toUpperCase();
  if (code === '') checks.add('code', 'Enter the code');
  else if (!/^[A-Z0-9_-]{3,20}$/.test(code)) checks.add('code', 'Use 3 to 20 letters, digits, - or _');
  else {
    // Ignoring case also finds a stored code that is not in capitals. A coupon being changed may
    // find itself, which the comparison of ids lets pass; on an add the id is undefined, so any
    // match is refused.
    const twin = db.prepare('SELECT rowid AS id FROM coupons WHERE code = ? COLLATE NOCASE').get(code) as { id: number } | undefined;
    if (twin && twin.id !== id) checks.add('code', 'There is a coupon with this code already');
  }
  // The least amount is 1 paisa, so a coupon worth nothing is refused, and the most is 100,000
  // rupees.
  const ratePaise = rupeesField(text(body, 'amount'), 'amount', 1, maxCouponPaise, checks, 'amount');
  const description = text(body, 'description');
  checks.add('description', wordsProblem(description, 'description', 120));
  const enabledText = text(body, 'enabled');
  // The form sends words here, unlike enableCoupon, which takes a boolean. Anything else is a
  // problem and does not quietly count as "no".
  if (enabledText !== 'yes' && enabledText !== 'no') checks.add('enabled', 'Choose whether stores may use it');
  const validFrom = dayField(text(body, 'valid_from'), checks, 'valid_from');
  const validUntil = dayField(text(body, 'valid_until'), checks, 'valid_until');
  // Year, month and day have fixed widths and stand in that order, so comparing the texts compares
  // the dates. Equal dates pass, which gives a coupon for a single day.
  if (validFrom !== null && validUntil !== null && validUntil < validFrom) checks.add('valid_until', 'The end is before the start');
  checks.done();
  return { code, ratePaise, description, enabled: enabledText === 'yes', validFrom, validUntil };
}

/** The coupon's amount as the cart is sent it: the rupees as text, as the back office enters them. */
function rateText(paise: number): string {
  // Whole rupees have no decimals and other amounts have two: 5000 gives "50" and 5050 gives
  // "50.50". The delivery charge is shown through this as well.
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

function couponText(c: CouponFields): string {
  // When only one date is set, the other side is put in words, as in "from now until 2027-01-31".
  const dates = c.validFrom === null && c.validUntil === null ? 'no dates' : `from ${c.validFrom ?? 'now'} until ${c.validUntil ?? 'further notice'}`;
  return `${c.code}: ${rupeeText(c.ratePaise)} off, ${dates}, ${c.enabled ? 'enabled' : 'disabled'}`;
}

export const addCoupon: Operation = {
  method: 'POST',
  access: 'content',
  handle({ body, staff }, { db, now }) {
    const c = readCoupon(db, body, undefined);
    const id = db.transaction(() => {
      // The text for the cart and the paise come from the same checked amount, so the two columns
      // agree. The new coupon is placed after the last one.
      const inserted = Number(
        db
          .prepare(
            'INSERT INTO coupons (code, rate, rate_paise, description, position, enabled, valid_from, valid_until) VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM coupons), ?, ?, ?)',
          )
          .run(c.code, rateText(c.ratePaise), c.ratePaise, c.description, c.enabled ? 1 : 0, c.validFrom, c.validUntil).lastInsertRowid,
      );
      audit(db, author(staff), 'added a coupon', couponText(c), now());
      return inserted;
    })();
    return { status: 201, body: { id } };
  },
};

export const changeCoupon: Operation = {
  method: 'POST',
  access: 'content',
  handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    const before = couponOf(db, id);
    if (!before) return { status: 404, body: { error: 'This coupon is gone: it was removed meanwhile' } };
    // The id is passed on so that a coupon saved under its own code is not taken for a duplicate.
    const c = readCoupon(db, body, id);
    db.transaction(() => {
      // A rate typed the same keeps the form the server had sent it in.
      const rate = c.ratePaise === before.rate_paise ? before.rate : rateText(c.ratePaise);
      db.prepare('UPDATE coupons SET code = ?, rate = ?, rate_paise = ?, description = ?, enabled = ?, valid_from = ?, valid_until = ? WHERE rowid = ?').run(
        c.code,
        rate,
        c.ratePaise,
        c.description,
        c.enabled ? 1 : 0,
        c.validFrom,
        c.validUntil,
        id,
      );
      audit(db, author(staff), 'changed a coupon', `${before.code} is now ${couponText(c)}`, now());
    })();
    return { body: { id } };
  },
};

export const enableCoupon: Operation = {
  method: 'POST',
  access: 'content',
  handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    // Only a real boolean is accepted. The text "false" is refused here and not read as one or the
    // other.
    if (typeof body.enabled !== 'boolean') throw new Invalid({ enabled: 'Say whether stores may use it' });
    const row = couponOf(db, id);
    if (!row) return { status: 404, body: { error: 'This coupon is gone' } };
    db.transaction(() => {
      db.prepare('UPDATE coupons SET enabled = ? WHERE rowid = ?').run(body.enabled === true ? 1 : 0, id);
      audit(db, author(staff), body.enabled === true ? 'enabled a coupon' : 'disabled a coupon', row.code, now());
    })();
    return { body: { id } };
  },
};

export const deleteCoupon: Operation = {
  method: 'POST',
  access: 'content',
  handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    // Read before the delete, since the audit line needs the code, the amount and the number of
    // orders.
    const row = couponOf(db, id);
    if (!row) return { status: 404, body: { error: 'This coupon is gone already' } };
    db.transaction(() => {
      // Orders placed with it keep its code and amount.
      db.prepare('DELETE FROM coupons WHERE rowid = ?').run(id);
      audit(db, author(staff), 'removed a coupon', `${row.code} (${rupeeText(row.rate_paise)} off, used in ${String(row.uses)} orders)`, now());
    })();
    return { body: { id } };
  },
};

// ---------------------------------------------------------------- delivery charge

interface Rule {
  free_from_paise: number;
  charge_paise: number;
}

function ruleOf(db: Db): Rule {
  // The rule is one fixed row with id 1. The cast takes its presence for granted: without it,
  // callers would fail on reading the fields of undefined.
  return db.prepare('SELECT free_from_paise, charge_paise FROM delivery_rule WHERE id = 1').get() as Rule;
}

const ruleShown = (r: Rule): { charge: string; freeFrom: string } => ({ charge: rateText(r.charge_paise), freeFrom: rateText(r.free_from_paise) });

function ruleText(r: Rule): string {
  // No order amount is below 0, so a limit of 0 means the charge never applies, and the text
  // leaves it out even if it is set. With a charge of 4000 and a limit of 50000 paise, an order of
  // 49999 pays and one of 50000 does not.
  return r.free_from_paise === 0 ? 'free on every order' : `${rupeeText(r.charge_paise)} below ${rupeeText(r.free_from_paise)}, free from there`;
}

/** The delivery charge the cart is told: a flat charge below an order amount, free from it on. */
export const delivery: Operation = {
  method: 'GET',
  access: 'content',
  handle(_request, { db }) {
    return { body: ruleShown(ruleOf(db)) };
  },
};

export const changeDelivery: Operation = {
  method: 'POST',
  access: 'content',
  handle({ body, staff }, { db, now }) {
    const checks = new Checks();
    // Both amounts may be 0. The charge goes up to 10,000 rupees and the order amount up to
    // 1,000,000.
    const charge = rupeesField(text(body, 'charge'), 'charge', 0, 1_000_000, checks, 'charge');
    const freeFrom = rupeesField(text(body, 'free_from'), 'order amount', 0, 100_000_000, checks, 'free_from');
    checks.done();
    // The old rule has to be read before the update, because the audit line states both.
    const before = ruleOf(db);
    const after = { free_from_paise: freeFrom, charge_paise: charge };
    db.transaction(() => {
      // This only updates and never inserts, so it too depends on the row with id 1 being there.
      db.prepare('UPDATE delivery_rule SET free_from_paise = ?, charge_paise = ? WHERE id = 1').run(freeFrom, charge);
      audit(db, author(staff), 'changed the delivery charge', `${ruleText(before)} is now ${ruleText(after)}`, now());
    })();
    // The reply is built from the values just written, in the same form the GET operation sends,
    // so the page can show it without asking again.
    return { body: ruleShown(after) };
  },
};

/** The shop's operations, by the names the console's page calls them. */
export const shopOperations: Readonly<Record<string, Operation>> = {
  catalogue,
  'catalogue-add': addCatalogueEntry,
  'catalogue-change': changeCatalogueEntry,
  'catalogue-delete': deleteCatalogueEntry,
  'rate-items': rateItems,
  'item-rates': itemRates,
  'item-rates-save': saveItemRates,
  'item-add': addItem,
  'item-delete': deleteItem,
  coupons: couponList,
  'coupon-add': addCoupon,
  'coupon-change': changeCoupon,
  'coupon-enable': enableCoupon,
  'coupon-delete': deleteCoupon,
  delivery,
  'delivery-change': changeDelivery,
};
