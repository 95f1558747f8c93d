/**
 * Moves a SQLite deployment's data into the PostgreSQL database that
 * DATABASE_URL names, which must hold no rows (its schema steps are taken
 * first); the SQLite folder is brought to the current schema and left as it
 * was otherwise:
 *   DATABASE_URL=postgres://… npm run copy-to-postgres -- <sqlite data folder>
 * Stop the servers on the SQLite folder first: what they write meanwhile is
 * not copied. The uploaded files go with the rows: the database holds them
 * (a folder from before they were kept there takes in, as it is brought up to
 * date, the uploads below FILES_DIR that its rows name).
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDatabase } from '../db/database.js';
import { copyToPostgres } from '../db/postgres/copy.js';
import { migratePostgres } from '../db/postgres/migrate.js';
import { describeUrl, openPostgresStorage } from '../db/postgres/postgres-storage.js';
import { resolveSettings } from '../server-settings.js';
import { optionsFromEnv } from '../settings.js';

const folder = process.argv[2];
const url = process.env.DATABASE_URL;
if (folder === undefined || folder === '' || url === undefined || url === '') {
  console.error('usage: DATABASE_URL=postgres://… npm run copy-to-postgres -- <sqlite data folder>');
  process.exit(2);
}
try {
  const dataDir = resolve(folder);
  if (!existsSync(join(dataDir, 'store.db'))) throw new Error(`No database in ${dataDir}.`);
  const { filesDir, demoStoreCode, demoPassword } = resolveSettings({ ...optionsFromEnv({ ...process.env, DATABASE_URL: '' }), dataDir });
  const seed = { demoStoreCode, demoPassword, filesDir };
  const source = await openDatabase(dataDir, seed);
  try {
    const target = await openPostgresStorage(url);
    try {
      await migratePostgres(target, seed);
      const copied = await copyToPostgres(source, target);
      const rows = copied.reduce((sum, t) => sum + t.rows, 0);
      console.log(`Copied ${String(rows)} rows of ${String(copied.length)} tables from ${dataDir} into the ${describeUrl(url)}.`);
    } finally {
      await target.close();
    }
  } finally {
    source.close();
  }
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
