/**
 * Puts the demo network into the database the server would use, without
 * starting a server:
 *   npm run seed        (DATA_DIR, DEMO_STORE_CODE and DEMO_PASSWORD as for the server)
 * Into the SQLite data folder of DATA_DIR (default `server/data/`), as
 * `npm start` does by itself on a fresh machine; a folder that holds a
 * database already keeps its data, only the schema steps it lacks are taken.
 * With DATABASE_URL, into that PostgreSQL database (its schema steps taken
 * first), unless it holds data already; nothing else ever seeds one.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../db/database.js';
import { SCHEMA_VERSION } from '../db/migrations/index.js';
import { seedPostgres } from '../db/postgres/copy.js';
import { describeUrl, openPostgresStorage } from '../db/postgres/postgres-storage.js';
import { resolveSettings } from '../server-settings.js';
import { optionsFromEnv } from '../settings.js';

try {
  const url = process.env.DATABASE_URL === '' ? undefined : process.env.DATABASE_URL;
  // Seeding asks for no app token or public address: only the server that answers needs them.
  const settings = resolveSettings(optionsFromEnv({ ...process.env, DATABASE_URL: '' }));
  if (url !== undefined) {
    const storage = await openPostgresStorage(url);
    try {
      const seeded = await seedPostgres(storage, settings);
      console.log(
        seeded === 'kept'
          ? `The ${describeUrl(url)} holds data already: its data is kept, its schema is at step ${String(SCHEMA_VERSION)}.`
          : `Seeded the demo network into the ${describeUrl(url)}: sign in with store code ${settings.demoStoreCode}.`,
      );
    } finally {
      await storage.close();
    }
  } else {
    const existed = existsSync(join(settings.dataDir, 'store.db'));
    const db = await openDatabase(settings.dataDir, settings);
    db.close();
    console.log(
      existed
        ? `${settings.dataDir} holds a database already: its data is kept, its schema is at step ${String(SCHEMA_VERSION)}.`
        : `Seeded the demo network into ${settings.dataDir}: sign in with store code ${settings.demoStoreCode}.`,
    );
  }
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
