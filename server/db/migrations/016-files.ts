import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { contentHash } from '../file-store.js';
import { migration, type Migration } from './migration.js';

/**
 * Uploaded files in the database: a scheme document, an offer, banner or
 * catalogue picture is kept in `files` (with a picture's phone copy) in the
 * transaction that writes the row naming it, so every node of the server
 * serves the same files. The uploads on disk below the files folder that a
 * row names are taken in as they are, under the same names (a file no row
 * names was left behind and stays out); the disk copies are left where they
 * were.
 */
const filesSql = `
CREATE TABLE files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  etag TEXT NOT NULL,
  webp BLOB,
  webp_etag TEXT
) STRICT;
`;

const filesPostgresSql = `
CREATE TABLE files (
  path text PRIMARY KEY,
  content_type text NOT NULL,
  bytes bytea NOT NULL,
  etag text NOT NULL,
  webp bytea,
  webp_etag text
);
`;

/** Every file a row names, as a path below the files folder (a banner's is below the banner folder). */
const namedSql = `
SELECT file_name AS path FROM postings
UNION SELECT 'banner/' || bnimg FROM banners
UNION SELECT picture FROM catalogue_categories
UNION SELECT picture FROM catalogue_subcategories
UNION SELECT picture FROM catalogue_brands
ORDER BY path`;

/** The names the console gave uploads; the seeded files it never wrote have none of them. */
const uploadName = /^(?:banner\/)?uploads\/(?:schemes|offers|catalogue|banners)\/[0-9a-f]{32}\.(pdf|jpg)$/;
const typeOf = { pdf: 'application/pdf', jpg: 'image/jpeg' } as const;

const insertSql = 'INSERT INTO files (path, content_type, bytes, etag, webp, webp_etag) VALUES (?, ?, ?, ?, ?, ?)';

/**
 * The row of `files` for the upload at `path` as it lies below `filesDir`, or
 * undefined when it is no upload or not there; a phone copy older than its
 * picture was left over from another one and stays out.
 */
function uploadOnDisk(filesDir: string | undefined, path: string): unknown[] | undefined {
  const extension = uploadName.exec(path)?.[1] as keyof typeof typeOf | undefined;
  if (filesDir === undefined || extension === undefined) return undefined;
  const file = join(filesDir, ...path.split('/'));
  if (!existsSync(file)) return undefined;
  const bytes = readFileSync(file);
  const copyFile = `${file}.webp`;
  const copy = existsSync(copyFile) && statSync(copyFile).mtimeMs >= statSync(file).mtimeMs ? readFileSync(copyFile) : null;
  return [path, typeOf[extension], bytes, contentHash(bytes), copy, copy === null ? null : contentHash(copy)];
}

export const files: Migration = {
  ...migration({
    summary: 'Uploaded files kept in the database',
    apply(db, _prepared, seed) {
      db.exec(filesSql);
      const insert = db.prepare(insertSql);
      // One file read at a time: what the uploads come to together need not fit in memory.
      for (const { path } of db.prepare<[], { path: string }>(namedSql).all()) {
        const row = uploadOnDisk(seed.filesDir, path);
        if (row) insert.run(...row);
      }
    },
  }),
  postgres: {
    async apply(sql, _prepared, seed) {
      await sql.exec(filesPostgresSql);
      for (const { path } of await sql.all<{ path: string }>(namedSql)) {
        const row = uploadOnDisk(seed.filesDir, path);
        if (row) await sql.run(insertSql, ...row);
      }
    },
  },
};
