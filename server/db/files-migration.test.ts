/*
 * Checks the step that moves uploads from the files folder into the `files` table, on SQLite and
 * on PostgreSQL, against one shared list of expected rows. `uploadsOfVersion15` builds the disk
 * folder and a version 15 database whose rows name some of the uploads. Each engine then runs the
 * step on that pair, and `shown` brings the resulting rows into a common form and order for
 * comparison.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { keptDataFolder } from '../testing/data-folders.js';
import { demoSeed, newPostgresDatabase, postgresAvailable } from '../testing/storages.js';
import { contentHash } from './file-store.js';
import { files } from './migrations/016-files.js';
import { copyToPostgres } from './postgres/copy.js';
import { migratePostgres } from './postgres/migrate.js';
import { openPostgresStorage } from './postgres/postgres-storage.js';
import type { Row } from './storage.js';

/**
 * Undone last first: the PostgreSQL storage is closed before its database is dropped, since it was
 * pushed later. `splice(0)` empties the list, so nothing is undone twice.
 */
const made: (() => unknown)[] = [];
afterEach(async () => {
  for (const undo of made.splice(0).reverse()) await undo();
});

const doc = `uploads/schemes/${'a'.repeat(32)}.pdf`;
const banner = `uploads/banners/${'b'.repeat(32)}.jpg`;
const brand = `uploads/catalogue/${'c'.repeat(32)}.jpg`;
const lost = `uploads/catalogue/${'d'.repeat(32)}.jpg`;
const stray = `uploads/offers/${'e'.repeat(32)}.jpg`;

/**
 * A files folder with uploads as the console wrote them to disk, and the kept
 * version-15 database with rows naming some of them: a scheme, a banner (its
 * phone copy beside it), a brand; a category names an upload that is gone,
 * and one upload on disk no row names.
 */
function uploadsOfVersion15(): { filesDir: string; dir: string } {
  const filesDir = mkdtempSync(join(tmpdir(), 'store-files-'));
  made.push(() => {
    rmSync(filesDir, { recursive: true, force: true });
  });
  // Paths are written with forward slashes as the table holds them and split here, so the file
  // lands in the right folder on any platform.
  const put = (path: string, text: string): string => {
    const file = join(filesDir, ...path.split('/'));
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
    return file;
  };
  put(doc, '%PDF-1.4 scheme %%EOF');
  // The banner row holds the name without the leading `banner/`, while the file lies below that
  // folder; the path kept in the table is the one with the folder.
  put(`banner/${banner}`, 'jpeg bytes');
  put(`banner/${banner}.webp`, 'webp bytes');
  const picture = put(brand, 'brand picture');
  // A phone copy older than its picture belongs to another one.
  const old = put(`${brand}.webp`, 'an older copy');
  // The copy is dated a minute before its picture. Setting both times explicitly keeps the order
  // certain, as two files written in quick succession could carry the same time.
  utimesSync(old, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
  utimesSync(picture, new Date(), new Date());
  put(stray, 'left behind by a failed posting');
  put('banner/seeded.jpg', 'shipped with the server');

  const dir = keptDataFolder(15);
  const db = new Database(join(dir, 'store.db'));
  try {
    // Each update takes the lowest id, so the test depends on the table having a row but not on
    // which ids the kept data uses.
    db.prepare('UPDATE postings SET file_name = ? WHERE id = (SELECT MIN(id) FROM postings)').run(doc);
    db.prepare('UPDATE banners SET bnimg = ? WHERE id = (SELECT MIN(id) FROM banners)').run(banner);
    db.prepare('UPDATE catalogue_brands SET picture = ? WHERE id = (SELECT MIN(id) FROM catalogue_brands)').run(brand);
    db.prepare('UPDATE catalogue_categories SET picture = ? WHERE id = (SELECT MIN(id) FROM catalogue_categories)').run(lost);
  } finally {
    db.close();
  }
  return { filesDir, dir };
}

/**
 * The tag is worked out from the expected bytes, so a row with the right bytes and another file's
 * tag fails.
 */
const text = (bytes: string | null) => (bytes === null ? null : { bytes, tag: contentHash(Buffer.from(bytes)) });
/**
 * Three files are taken in. The stray upload and `banner/seeded.jpg` are absent although they lie
 * on disk, the lost picture gets no row although a category names it, and the brand has no phone
 * copy because the one on disk is older than its picture.
 */
const expected = [
  { path: `banner/${banner}`, type: 'image/jpeg', file: text('jpeg bytes'), webp: text('webp bytes') },
  { path: brand, type: 'image/jpeg', file: text('brand picture'), webp: null },
  { path: doc, type: 'application/pdf', file: text('%PDF-1.4 scheme %%EOF'), webp: null },
];

/** The rows of `files` by path (sorted here: the engines' collations differ). */
const shown = (rows: Row[]) =>
  [...rows].sort((a, b) => (String(a.path) < String(b.path) ? -1 : 1)).map((r) => ({
    path: r.path,
    type: r.content_type,
    file: { bytes: (r.bytes as Buffer).toString(), tag: r.etag },
    webp: r.webp === null ? null : { bytes: (r.webp as Buffer).toString(), tag: r.webp_etag },
  }));

const filesQuery = 'SELECT path, content_type, bytes, etag, webp, webp_etag FROM files';

describe('the step that keeps uploads in the database', () => {
  it('takes in, on SQLite, the uploads on disk that rows name, under their names and with phone copies', async () => {
    const { filesDir, dir } = uploadsOfVersion15();
    const db = new Database(join(dir, 'store.db'));
    try {
      // Runs this one step directly on a version 15 file instead of going through `openDatabase`,
      // so no later step can affect the result.
      await files.run(db, { ...demoSeed, filesDir }, 16);
      expect(db.pragma('user_version', { simple: true })).toBe(16);
      expect(shown(db.prepare<[], Row>(filesQuery).all())).toEqual(expected);
    } finally {
      db.close();
    }
  });

  it.skipIf(!postgresAvailable)('takes in the same files on PostgreSQL', async () => {
    const { filesDir, dir } = uploadsOfVersion15();
    const database = await newPostgresDatabase({ empty: true });
    made.push(database.drop);
    const target = await openPostgresStorage(database.url);
    made.push(() => target.close());
    // The order matters: the empty database is first brought to version 15, so that its tables
    // match the SQLite rows copied in. Only then do the remaining steps run with `filesDir`, when
    // the rows naming the uploads are already there.
    await migratePostgres(target, demoSeed, 15);
    const before = new Database(join(dir, 'store.db'), { readonly: true });
    try {
      await copyToPostgres(before, target, 15);
    } finally {
      before.close();
    }
    await migratePostgres(target, { ...demoSeed, filesDir });
    expect(shown(await target.all(filesQuery))).toEqual(expected);
  });

  it('makes an empty table where there is no files folder', async () => {
    const db = new Database(join(keptDataFolder(15), 'store.db'));
    try {
      await files.run(db, demoSeed, 16);
      // The count also proves that the table exists, as the query would throw without it.
      expect(db.prepare('SELECT COUNT(*) AS n FROM files').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
