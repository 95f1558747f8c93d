/*
 * Lists, adds, changes and removes catalogue brands for the console. A brand's name and picture
 * sit in one row, while a listing ties that brand to a sub-category and holds its place there, so
 * an edit to the brand shows under every sub-category that lists it. One derived table feeds both
 * the list and the single lookup. The form handlers check the name, sub-category and picture
 * first, then store the picture, change the rows and write the audit entry inside one write.
 */
import { named } from '../db/named.js';
import type { Sql } from '../db/storage.js';
import type { FormFields } from './request.js';
import { Checks, Invalid, likePattern, listQuery, pageSize, rowId, text, type Operation } from './operation.js';
import { cataloguePicture, keepPicture, replacePicture } from './shop/catalogue.js';
import { audit, author } from './staff.js';
import { wordsProblem } from './stores.js';
import { removeUpload } from './uploads.js';

/**
 * The brand level of the catalogue: a brand as listed under a sub-category
 * (a listing, whose id the app's brand screen gets as a row's `id`). A
 * brand's name and picture are the brand's own, so they are the same under
 * every sub-category that lists it.
 */
interface BrandRow {
  /**
   * The listing's id, which the console sends back to change or delete; `brand_id` is the shared
   * brand's, so the two must not be mixed up.
   */
  id: number;
  brand_id: number;
  name: string;
  picture: string;
  subcategory_id: number;
  subcategory: string;
  items: number;
  /** The other sub-categories that list the same brand. */
  elsewhere: number;
}

/**
 * Joins each listing to its brand, sub-category and category under the alias `e`. The counts are
 * subqueries so that joined rows cannot inflate one another. `elsewhere` leaves the listing itself
 * out: a brand under three sub-categories has 2 on each row. The casts matter on PostgreSQL, whose
 * COUNT is a BIGINT that its usual driver returns as text.
 */
const brandsSql = `(
  SELECT l.id, l.brand_id, b.name, b.picture, l.subcategory_id, s.name AS subcategory, c.position AS p1, s.position AS p2, l.position AS p3,
         (SELECT CAST(COUNT(*) AS INTEGER) FROM catalogue_items i WHERE i.listing_id = l.id) AS items,
         (SELECT CAST(COUNT(*) AS INTEGER) FROM catalogue_listings o WHERE o.brand_id = l.brand_id AND o.id <> l.id) AS elsewhere
    FROM catalogue_listings l JOIN catalogue_brands b ON b.id = l.brand_id
    JOIN catalogue_subcategories s ON s.id = l.subcategory_id JOIN catalogue_categories c ON c.id = s.category_id
) e`;

/**
 * Leaves out p1, p2 and p3, which the derived table carries only for sorting.
 */
const brandColumns = 'id, brand_id, name, picture, subcategory_id, subcategory, items, elsewhere';

/**
 * Takes a listing's id, not a brand's, and gives undefined when that listing no longer exists.
 */
async function brandOf(db: Sql, id: number): Promise<BrandRow | undefined> {
  return await db.one<BrandRow>(`SELECT ${brandColumns} FROM ${brandsSql} WHERE id = ?`, id);
}

async function subcategories(db: Sql): Promise<{ id: number; name: string; category: string }[]> {
  return await db.all<{ id: number; name: string; category: string }>('SELECT s.id, s.name, c.name AS category FROM catalogue_subcategories s JOIN catalogue_categories c ON c.id = s.category_id ORDER BY c.position, s.position, s.id');
}

/** The brands a sub-category lists (`sub`), in the order the brand screen shows them, or every listing without one; the search finds a brand. */
export const brandList: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    const subText = query.get('sub') ?? '';
    // A missing or empty `sub` means every listing, while anything else must be a row id.
    const sub = subText === '' ? undefined : rowId(subText, 'sub');
    if (sub !== undefined && !await db.one('SELECT 1 FROM catalogue_subcategories WHERE id = ?', sub)) return { status: 404, body: { error: 'No such sub-category: it was removed meanwhile' } };
    const { search, page, offset } = listQuery(query);
    const params = { pattern: likePattern(search), sub: sub ?? null, offset };
    // A null `sub` switches the second condition off. The cast gives the parameter a type, which
    // PostgreSQL cannot work out from a bare IS NULL test.
    const where = "lower(e.name) LIKE lower(@pattern) ESCAPE '\\' AND (CAST(@sub AS BIGINT) IS NULL OR e.subcategory_id = @sub)";
    // The count uses the same condition and parameters as the page below, so the total matches
    // what paging can reach.
    const total = (await db.one<{ n: number }>(...named(`SELECT CAST(COUNT(*) AS INTEGER) AS n FROM ${brandsSql} WHERE ${where}`, params)))?.n ?? 0;
    // Sorts by the category's, the sub-category's and then the listing's position. The id breaks
    // ties, so a row does not drift between pages.
    const rows = await db.all<BrandRow>(...named(`SELECT ${brandColumns} FROM ${brandsSql} WHERE ${where} ORDER BY p1, p2, p3, id LIMIT ${String(pageSize)} OFFSET @offset`, params));
    // `place` is the sub-category's id as text, the same form in which `readBrand` reads it back.
    const shown = rows.map((r) => ({
      id: r.id,
      name: r.name,
      picture: `/store/${r.picture}`,
      place: String(r.subcategory_id),
      placeName: r.subcategory,
      items: r.items,
      elsewhere: r.elsewhere,
    }));
    return { body: { rows: shown, total, page, pageSize, subcategories: await subcategories(db) } };
  },
};

/** The name and sub-category the form sent, checked. */
async function readBrand(db: Sql, form: FormFields): Promise<{ name: string; subcategory: { id: number; name: string } | undefined; checks: Checks }> {
  // The checks are handed back unfinished, so that each caller can add its own problems and report
  // them all together.
  const checks = new Checks();
  const name = text(form, 'name');
  checks.add('name', wordsProblem(name, 'name', 60));
  const place = text(form, 'place');
  // Accepts 1 to 15 digits without a leading zero, so "12" passes while "012" and "1e3" do not.
  // Fifteen digits stay below 2^53, so Number keeps the id exact.
  const subcategory = /^[1-9]\d{0,14}$/.test(place)
    ? await db.one<{ id: number; name: string }>('SELECT id, name FROM catalogue_subcategories WHERE id = ?', Number(place))
    : undefined;
  if (!subcategory) checks.add('place', 'Choose the sub-category that lists it');
  return { name, subcategory, checks };
}

/**
 * Compares without case, so "Rose" finds a brand stored as "ROSE" and no second one is made.
 */
async function brandNamed(db: Sql, name: string): Promise<{ id: number; name: string; picture: string } | undefined> {
  return await db.one<{ id: number; name: string; picture: string }>('SELECT id, name, picture FROM catalogue_brands WHERE lower(name) = lower(?)', name);
}

/**
 * Gives the place after the highest in use: positions 0, 1 and 4 give 5, and an empty sub-category
 * gives -1 + 1 = 0. Its one placeholder takes the sub-category's id, so callers pass that id once
 * more for it.
 */
const lastPlace = '(SELECT COALESCE(MAX(position), -1) + 1 FROM catalogue_listings WHERE subcategory_id = ?)';

/**
 * Lists a brand under a sub-category, last there. A brand of that name that
 * exists already is listed as it is (a picture sent replaces its picture);
 * a new brand needs its picture.
 */
export const addBrand: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'picture',
  async handle({ form, staff }, { db, files, now }) {
    if (!form) throw new Invalid({ picture: 'Send the brand as a form with its picture' });
    const { name, subcategory, checks } = await readBrand(db, form);
    const existing = name === '' ? undefined : await brandNamed(db, name);
    if (existing && subcategory && await db.one('SELECT 1 FROM catalogue_listings WHERE brand_id = ? AND subcategory_id = ?', existing.id, subcategory.id)) {
      checks.add('name', 'This sub-category lists this brand already');
    }
    checks.done();
    // `readBrand` has already noted a missing sub-category; this test also lets the compiler treat
    // it as present below.
    if (!subcategory) throw new Invalid({ place: 'Choose the sub-category that lists it' });
    // The second argument makes the picture compulsory for a new brand only, as an existing one
    // already has its own.
    const jpeg = await cataloguePicture(form, existing === undefined);
    const id = await db.write(async (sql) => {
      const fileName = await keepPicture(files, sql, jpeg);
      let brandId: number;
      if (existing) {
        brandId = existing.id;
        // The picture belongs to the brand, so this changes it under the other sub-categories too.
        if (fileName !== undefined) await replacePicture(files, sql, 'catalogue_brands', brandId, fileName);
      } else brandId = Number((await sql.one<{ id: number }>('INSERT INTO catalogue_brands (name, picture) VALUES (?, ?) RETURNING id', name, fileName))?.id);
      // The sub-category's id is passed twice: first for the column, last for the placeholder
      // inside `lastPlace`.
      const listing = Number(
        (await sql.one<{ id: number }>(`INSERT INTO catalogue_listings (subcategory_id, brand_id, position) VALUES (?, ?, ${lastPlace}) RETURNING id`, subcategory.id, brandId, subcategory.id))?.id,
      );
      const how = existing ? (fileName === undefined ? ', a brand listed elsewhere too' : ', a brand listed elsewhere too, with a new picture') : '';
      // An existing brand is logged under its stored name, since the spelling typed here does not
      // replace it.
      await audit(sql, author(staff), 'added a brand', `"${existing?.name ?? name}" under ${subcategory.name}${how}`, now());
      return listing;
    });
    return { status: 201, body: { id } };
  },
};

/** Renames a brand, gives it a new picture, or moves its listing to another sub-category (last there). */
export const changeBrand: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'picture',
  async handle({ form, staff }, { db, files, now }) {
    if (!form) throw new Invalid({ picture: 'Send the brand as a form' });
    // The state before the change serves the comparisons below and gives the audit entry its old
    // name and sub-category.
    const before = await brandOf(db, rowId(text(form, 'id')));
    if (!before) return { status: 404, body: { error: 'This brand is gone: it was removed meanwhile' } };
    const { name, subcategory, checks } = await readBrand(db, form);
    const twin = name === '' ? undefined : await brandNamed(db, name);
    // A match with the same brand id is the brand itself, so saving it unchanged or altering only
    // the case of its name is allowed.
    if (twin && twin.id !== before.brand_id) checks.add('name', 'There is another brand of this name: add it to the sub-category instead');
    // Looked up only when the sub-category changes, as the listing would otherwise find itself and
    // be refused.
    if (subcategory && subcategory.id !== before.subcategory_id && await db.one('SELECT 1 FROM catalogue_listings WHERE brand_id = ? AND subcategory_id = ?', before.brand_id, subcategory.id)) {
      checks.add('place', 'That sub-category lists this brand already');
    }
    checks.done();
    if (!subcategory) throw new Invalid({ place: 'Choose the sub-category that lists it' });
    const jpeg = await cataloguePicture(form, false);
    await db.write(async (sql) => {
      const fileName = await keepPicture(files, sql, jpeg);
      if (fileName !== undefined) await replacePicture(files, sql, 'catalogue_brands', before.brand_id, fileName);
      // Written by brand id, so the new name appears wherever the brand is listed.
      await sql.run('UPDATE catalogue_brands SET name = ? WHERE id = ?', name, before.brand_id);
      // Its items go with it.
      if (subcategory.id !== before.subcategory_id) await sql.run(`UPDATE catalogue_listings SET subcategory_id = ?, position = ${lastPlace} WHERE id = ?`, subcategory.id, subcategory.id, before.id);
      // Gathers only what really changed. `elsewhere` leaves out this listing, hence the + 1: a
      // renamed brand with 2 others is logged as "under all 3 sub-categories". With nothing
      // changed the entry says "saved unchanged".
      const changes = [
        name === before.name ? undefined : `is now "${name}"${before.elsewhere > 0 ? ` under all ${String(before.elsewhere + 1)} sub-categories` : ''}`,
        subcategory.id === before.subcategory_id ? undefined : `moved from ${before.subcategory} to ${subcategory.name}`,
        fileName === undefined ? undefined : 'has a new picture',
      ].filter((c) => c !== undefined);
      await audit(sql, author(staff), 'changed a brand', `"${before.name}" under ${before.subcategory} ${changes.length === 0 ? 'saved unchanged' : changes.join(', ')}`, now());
    });
    return { body: { id: before.id } };
  },
};

/** Takes a brand off a sub-category with its items and their rates; a brand listed nowhere then goes, with its picture. */
export const deleteBrand: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, files, now }) {
    const row = await brandOf(db, rowId(text(body, 'id')));
    if (!row) return { status: 404, body: { error: 'This brand is gone already' } };
    await db.write(async (sql) => {
      await sql.run('DELETE FROM catalogue_listings WHERE id = ?', row.id);
      // Zero means this was the brand's only listing; with others left, the brand and its picture
      // must stay for them.
      if (row.elsewhere === 0) {
        // Deleting with RETURNING yields the picture's path from the very row removed, and the
        // file is then cleared by that path.
        const removed = await sql.one<{ picture: string }>('DELETE FROM catalogue_brands WHERE id = ? RETURNING picture', row.brand_id);
        if (removed) await removeUpload(files, sql, removed.picture);
      }
      await audit(sql, author(staff), 'removed a brand', `"${row.name}" from ${row.subcategory}, with ${String(row.items)} items`, now());
    });
    return { body: { id: row.id } };
  },
};

/** The brand level's operations, by the names the console's page calls them. */
export const brandOperations: Readonly<Record<string, Operation>> = {
  brands: brandList,
  'brand-add': addBrand,
  'brand-change': changeBrand,
  'brand-delete': deleteBrand,
};
