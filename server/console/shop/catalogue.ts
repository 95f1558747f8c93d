/*
 * Lists, adds, changes and deletes the tiles of a two-level catalogue kept in two tables, which
 * one SQL union presents as a single list. A key such as "s-11" travels out with the list and
 * comes back with a change or delete, where it is resolved to a row again. Adding and changing
 * share one path: the form's name and place are checked, the picture is prepared, and only then
 * does a transaction open. Inside it the picture file, the row and the audit entry are written
 * together.
 */
import type { Sql } from '../../db/storage.js';
import type { FormFields } from '../request.js';
import { Checks, Invalid, listPage, text, type Operation } from '../operation.js';
import { audit, author } from '../staff.js';
import { wordsProblem } from '../stores.js';
import { cataloguePictureWidth, offerPicture, pictureProblem, removeUpload, storeUpload } from '../uploads.js';
import type { FileStore } from '../../db/file-store.js';

/**
 * The entries of the catalogue's grid: categories (the top level) and their
 * sub-categories, each a tile with a name and a picture. A key names the
 * level and the row: "c-1", "s-11".
 */
interface EntryRow {
  key: string;
  level: 'category' | 'subcategory';
  /**
   * Unique only within its level: category 3 and sub-category 3 can both exist, so use it together
   * with `level` to pick the table.
   */
  id: number;
  name: string;
  picture: string;
  /**
   * Null exactly for a category; comparing it with the form's category id is how a move is
   * noticed.
   */
  category_id: number | null;
  place: string;
  /**
   * Counts direct children only: sub-categories for a category, brand listings for a sub-category.
   * Items are not included.
   */
  inside: number;
}

/**
 * Both levels as one table. p1 is the category's position and p2 the place within it, with -1 for
 * the category itself. New positions start at 0, so a category at position 2 sorts as (2, -1),
 * ahead of its sub-categories at (2, 0) and (2, 1). The alias `e` is part of the text because the
 * list's search refers to it.
 */
const entriesSql = `(
  SELECT 'c-' || c.id AS key, 'category' AS level, c.id, c.name, c.picture, NULL AS category_id, '' AS place, c.position AS p1, -1 AS p2,
         (SELECT CAST(COUNT(*) AS INTEGER) FROM catalogue_subcategories s WHERE s.category_id = c.id) AS inside
    FROM catalogue_categories c
  UNION ALL
  SELECT 's-' || s.id, 'subcategory', s.id, s.name, s.picture, s.category_id, c.name, c.position, s.position,
         (SELECT CAST(COUNT(*) AS INTEGER) FROM catalogue_listings l WHERE l.subcategory_id = s.id)
    FROM catalogue_subcategories s JOIN catalogue_categories c ON c.id = s.category_id
) e`;

async function entryOf(db: Sql, key: string): Promise<EntryRow | undefined> {
  // A malformed key, such as "x-1" or "c-01", counts as an entry that does not exist and costs no
  // query.
  const m = /^([cs])-([1-9]\d{0,14})$/.exec(key);
  if (!m) return undefined;
  return await db.one<EntryRow>(`SELECT key, level, id, name, picture, category_id, place, inside FROM ${entriesSql} WHERE key = ?`, key);
}

async function categories(db: Sql): Promise<{ id: number; name: string }[]> {
  return await db.all<{ id: number; name: string }>('SELECT id, name FROM catalogue_categories ORDER BY position, id');
}

/** The catalogue's entries in the app's order, each category before its sub-categories; the search finds a name. */
export const catalogue: Operation = {
  method: 'GET',
  access: 'content',
  // Searching matches the parent's name as well, so a category's name also brings up its
  // sub-categories. `place` goes out in the form readEntry takes back: "top", or the category's id
  // as text, such as "4".
  async handle({ query }, { db }) {
    const page = await listPage(
      db,
      query,
      {
        select: 'key, level, id, name, picture, category_id, place, inside',
        from: entriesSql,
        where: "(lower(e.name) LIKE lower(@pattern) ESCAPE '\\' OR lower(e.place) LIKE lower(@pattern) ESCAPE '\\')",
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
    // The categories are read apart from the page, so neither the search nor paging shortens the
    // choice of places.
    return { body: { ...page.body, categories: await categories(db) } };
  },
};

/** A catalogue picture from the form, checked by its bytes and re-encoded; none when the form has no file and none is needed. */
export async function cataloguePicture(form: FormFields, required: boolean): Promise<Buffer | undefined> {
  const file = form.get('picture');
  // A field that is absent or holds plain text is not an object, and so counts as no file.
  if (typeof file !== 'object') {
    if (required) throw new Invalid({ picture: 'Choose a picture' });
    return undefined;
  }
  const problem = pictureProblem(file.bytes);
  if (problem !== undefined) throw new Invalid({ picture: problem });
  // Re-encoding can fail even after the first check has passed, so its problem is reported on the
  // same field.
  const picture = await offerPicture(file.bytes, cataloguePictureWidth);
  if ('problem' in picture) throw new Invalid({ picture: picture.problem });
  return picture.jpeg;
}

/** The name and place of an entry as the form sent them, checked; `level` fixes the place's kind when changing one. */
async function readEntry(db: Sql, form: FormFields, level: EntryRow['level'] | undefined, key: string | undefined): Promise<{ name: string; categoryId: number | null }> {
  // Problems are gathered rather than thrown one by one, so the form can show those of the name
  // and the place together. Until `done` has run, the values may be unusable, for example a
  // category id of 0.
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
    // Text that is no id, such as "abc" or "007", becomes 0 and goes through the same lookup, so
    // it gets the same message as an id without a row. This relies on ids starting at 1.
    categoryId = /^[1-9]\d{0,14}$/.test(place) ? Number(place) : 0;
    if (!await db.one('SELECT 1 FROM catalogue_categories WHERE id = ?', categoryId)) checks.add('place', 'Choose where it goes');
  }
  if (name !== '') {
    // Names must differ among categories, and among the sub-categories of one category; two
    // categories may each have a "Juice". Case is ignored.
    const twin =
      categoryId === null
        ? await db.all("SELECT 'c-' || id AS key FROM catalogue_categories WHERE lower(name) = lower(?)", name)
        : await db.all("SELECT 's-' || id AS key FROM catalogue_subcategories WHERE category_id = ? AND lower(name) = lower(?)", categoryId, name);
    // The entry being changed finds itself here, so its own key is passed over and it can keep its
    // name. For a new entry `key` is undefined, and any match is a clash.
    if ((twin as { key: string }[]).some((t) => t.key !== key)) checks.add('name', categoryId === null ? 'There is a category of this name already' : 'This category has a sub-category of this name already');
  }
  checks.done();
  return { name, categoryId };
}

/**
 * Words the place for the audit entry. readEntry has already found the category, so a missing row
 * means it went away in between; throwing makes the surrounding change fail.
 */
async function whereText(db: Sql, categoryId: number | null): Promise<string> {
  if (categoryId === null) return 'at the top level';
  const row = await db.one<{ name: string }>('SELECT name FROM catalogue_categories WHERE id = ?', categoryId);
  if (!row) throw new Error('the category was checked above');
  return `under ${row.name}`;
}

/** Keeps a new catalogue picture in the transaction of the change that names it, and gives its name; undefined without one. */
export async function keepPicture(files: FileStore, sql: Sql, jpeg: Buffer | undefined): Promise<string | undefined> {
  return jpeg === undefined ? undefined : await storeUpload(files, sql, { kind: 'catalogue', extension: 'jpg', bytes: jpeg });
}

/**
 * Gives the row `id` of `table` (a category, sub-category or brand) the
 * picture `fileName`, kept in the same change, and removes the one it named
 * as the change runs: another change may have replaced it since it was read.
 */
export async function replacePicture(files: FileStore, sql: Sql, table: 'catalogue_categories' | 'catalogue_subcategories' | 'catalogue_brands', id: number, fileName: string): Promise<void> {
  // Must be read before the update, after which the row names only the new file. The table name is
  // written into the SQL because it cannot be a bound parameter; its type limits it to three fixed
  // names.
  const old = await sql.one<{ picture: string }>(`SELECT picture FROM ${table} WHERE id = ?`, id);
  await sql.run(`UPDATE ${table} SET picture = ? WHERE id = ?`, fileName, id);
  if (old) await removeUpload(files, sql, old.picture);
}

export const addCatalogueEntry: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'picture',
  async handle({ form, staff }, { db, files, now }) {
    if (!form) throw new Invalid({ picture: 'Send the entry as a form with its picture' });
    // With no level given, the place decides it: "top" makes a category, an id makes a
    // sub-category.
    const { name, categoryId } = await readEntry(db, form, undefined, undefined);
    // The picture is decoded and encoded before the transaction opens, so the write does not wait
    // for image work.
    const jpeg = await cataloguePicture(form, true);
    const key = await db.write(async (sql) => {
      // The row's insert needs the file name, so the file is stored first. The position is the
      // highest one plus 1, counted per category for sub-categories: after 0, 1 and 2 comes 3, and
      // the first in an empty category gets 0.
      const fileName = await keepPicture(files, sql, jpeg);
      // A new entry comes last at its level.
      const id =
        categoryId === null
          ? (await sql.one<{ id: number }>('INSERT INTO catalogue_categories (name, picture, position) VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM catalogue_categories)) RETURNING id', name, fileName))?.id
          : (await sql.one<{ id: number }>('INSERT INTO catalogue_subcategories (category_id, name, picture, position) VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM catalogue_subcategories WHERE category_id = ?)) RETURNING id', categoryId, name, fileName, categoryId))?.id;
      await audit(sql, author(staff), `added a catalogue ${categoryId === null ? 'category' : 'sub-category'}`, `"${name}" ${await whereText(sql, categoryId)}`, now());
      // Built the same way as in entriesSql, so the key returned here can be sent straight back to
      // change or delete the entry.
      return `${categoryId === null ? 'c' : 's'}-${String(id)}`;
    });
    return { status: 201, body: { key } };
  },
};

export const changeCatalogueEntry: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'picture',
  async handle({ form, staff }, { db, files, now }) {
    if (!form) throw new Invalid({ picture: 'Send the entry as a form' });
    const key = text(form, 'key');
    // Gives the level, the old name and the old category, which later choose the table and word
    // the audit entry.
    const before = await entryOf(db, key);
    if (!before) return { status: 404, body: { error: 'This entry is gone: it was removed meanwhile' } };
    // Passing the present level keeps an entry at it: a category cannot become a sub-category or
    // the reverse, since they live in different tables.
    const { name, categoryId } = await readEntry(db, form, before.level, key);
    // No file is fine here: undefined leaves the present picture in place.
    const jpeg = await cataloguePicture(form, false);
    await db.write(async (sql) => {
      const fileName = await keepPicture(files, sql, jpeg);
      if (fileName !== undefined) await replacePicture(files, sql, before.level === 'category' ? 'catalogue_categories' : 'catalogue_subcategories', before.id, fileName);
      // A category has no parent to change, so only its name is written. A sub-category that stays
      // where it is keeps its position too.
      if (before.level === 'category') await sql.run('UPDATE catalogue_categories SET name = ? WHERE id = ?', name, before.id);
      else if (categoryId === before.category_id) await sql.run('UPDATE catalogue_subcategories SET name = ? WHERE id = ?', name, before.id);
      else {
        // Moved to another category, it comes last there.
        await sql.run('UPDATE catalogue_subcategories SET name = ?, category_id = ?, position = (SELECT COALESCE(MAX(position), -1) + 1 FROM catalogue_subcategories WHERE category_id = ?) WHERE id = ?', name, categoryId, categoryId, before.id);
      }
      // Only real differences are kept, giving for instance: "Milk" is now "Dairy", moved under
      // Fresh. With none left, the audit entry says it was saved unchanged.
      const changes = [
        name === before.name ? undefined : `is now "${name}"`,
        categoryId === before.category_id ? undefined : `moved ${await whereText(sql, categoryId)}`,
        fileName === undefined ? undefined : 'has a new picture',
      ].filter((c) => c !== undefined);
      await audit(sql, author(staff), `changed a catalogue ${before.level === 'category' ? 'category' : 'sub-category'}`, `"${before.name}" ${changes.length === 0 ? 'saved unchanged' : changes.join(', ')}`, now());
    });
    return { body: { key } };
  },
};

export const deleteCatalogueEntry: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, files, now }) {
    const key = text(body, 'key');
    const row = await entryOf(db, key);
    if (!row) return { status: 404, body: { error: 'This entry is gone already' } };
    // Only an empty category can be deleted, while a sub-category goes along with its contents.
    if (row.level === 'category' && row.inside > 0) throw new Invalid({ key: 'Remove its sub-categories first, or move them to another category' });
    // Counted before the delete, because the join needs the listings that go with the
    // sub-category. The number is used only in the audit entry.
    const items =
      row.level === 'subcategory'
        ? (await db.one<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM catalogue_items i JOIN catalogue_listings l ON l.id = i.listing_id WHERE l.subcategory_id = ?', row.id))?.n ?? 0
        : 0;
    await db.write(async (sql) => {
      // A sub-category takes its brand listings, their items and the items' rates with it.
      const removed = await sql.one<{ picture: string }>(`DELETE FROM ${row.level === 'category' ? 'catalogue_categories' : 'catalogue_subcategories'} WHERE id = ? RETURNING picture`, row.id);
      // The file name comes from the deleted row itself, not from the earlier read, so a picture
      // replaced in between is still the one removed. No deleted row means no file to remove.
      if (removed) await removeUpload(files, sql, removed.picture);
      const detail = row.level === 'category' ? `"${row.name}"` : `"${row.name}" under ${row.place}, with ${String(row.inside)} brand listings and ${String(items)} items`;
      await audit(sql, author(staff), `removed a catalogue ${row.level === 'category' ? 'category' : 'sub-category'}`, detail, now());
    });
    return { body: { key } };
  },
};
