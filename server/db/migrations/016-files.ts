import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentHash } from '../file-store.js';
import { migration, type Migration } from './migration.js';

/**
 * Uploaded files in the database: a scheme document, an offer, banner or
 * catalogue picture is kept in `files` (with a picture's phone copy) in the
 * transaction that writes the row naming it, so every node of the server
 * serves the same files. The uploads already on disk below the files folder
 * are taken in as they are, under the same names; the disk copies are left
 * where they were.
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

/** The folders below the files folder that uploads were written to, and their types by extension. */
const uploadFolders = ['uploads/schemes', 'uploads/offers', 'uploads/catalogue', 'banner/uploads/banners'];
const uploadName = /^[0-9a-f]{32}\.(pdf|jpg)$/;
const typeOf = { pdf: 'application/pdf', jpg: 'image/jpeg' } as const;

interface Upload {
  readonly path: string;
  readonly type: string;
  readonly bytes: Buffer;
  readonly webp: Buffer | null;
}

function uploadsOnDisk(filesDir: string | undefined): Upload[] {
  if (filesDir === undefined) return [];
  const found: Upload[] = [];
  for (const folder of uploadFolders) {
    const dir = join(filesDir, ...folder.split('/'));
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).sort()) {
      const extension = uploadName.exec(name)?.[1] as keyof typeof typeOf | undefined;
      if (extension === undefined) continue;
      const file = join(dir, name);
      const copy = `${file}.webp`;
      found.push({ path: `${folder}/${name}`, type: typeOf[extension], bytes: readFileSync(file), webp: existsSync(copy) ? readFileSync(copy) : null });
    }
  }
  return found;
}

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

const insertSql = 'INSERT INTO files (path, content_type, bytes, etag, webp, webp_etag) VALUES (?, ?, ?, ?, ?, ?)';
const insertValues = (u: Upload): unknown[] => [u.path, u.type, u.bytes, contentHash(u.bytes), u.webp, u.webp === null ? null : contentHash(u.webp)];

export const files: Migration = {
  ...migration<Upload[]>({
    summary: 'Uploaded files kept in the database',
    prepare: (seed) => Promise.resolve(uploadsOnDisk(seed.filesDir)),
    apply(db, uploads) {
      db.exec(filesSql);
      const insert = db.prepare(insertSql);
      for (const u of uploads) insert.run(...insertValues(u));
    },
  }),
  postgres: {
    prepare: (seed) => Promise.resolve(uploadsOnDisk(seed.filesDir)),
    async apply(sql, uploads) {
      await sql.exec(filesPostgresSql);
      for (const u of uploads as Upload[]) await sql.run(insertSql, ...insertValues(u));
    },
  },
};
