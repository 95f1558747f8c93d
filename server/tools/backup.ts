/**
 * Copies the demo server's database, live or not, into one file with
 * SQLite's online backup: a consistent copy even while the server writes.
 *   npm run backup -- <file>      (DATA_DIR as for the server)
 * A PostgreSQL database (DATABASE_URL) is backed up with pg_dump instead.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { defaultPaths } from '../server.js';

if (process.env.DATABASE_URL !== undefined && process.env.DATABASE_URL !== '') {
  console.error('DATABASE_URL names a PostgreSQL database: back it up with pg_dump (pg_dump -Fc -f <file> "$DATABASE_URL"); npm run backup copies a SQLite data folder.');
  process.exit(2);
}
const target = process.argv[2];
if (target === undefined || target === '') {
  console.error('usage: npm run backup -- <file>');
  process.exit(2);
}
const dataDir = process.env.DATA_DIR !== undefined && process.env.DATA_DIR !== '' ? process.env.DATA_DIR : defaultPaths.dataDir;
const source = join(dataDir, 'store.db');
if (!existsSync(source)) {
  console.error(`No database in ${dataDir}.`);
  process.exit(1);
}
const output = resolve(target);
if (existsSync(output)) {
  console.error(`${output} exists already; name a new file.`);
  process.exit(1);
}
const db = new Database(source, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
try {
  await db.backup(output);
  const copy = new Database(output, { readonly: true });
  const check = copy.pragma('integrity_check', { simple: true });
  const version = copy.pragma('user_version', { simple: true });
  copy.close();
  if (check !== 'ok') throw new Error(`the copy fails its integrity check: ${String(check)}`);
  console.log(`Backed up ${source} (schema version ${String(version)}) to ${output}.`);
} finally {
  db.close();
}
