/**
 * Puts the demo network into the SQLite data folder of DATA_DIR (default
 * `server/data/`), as `npm start` does by itself on a fresh machine, without
 * starting a server:
 *   npm run seed        (DATA_DIR, DEMO_STORE_CODE and DEMO_PASSWORD as for the server)
 * A folder that holds a database already keeps its data; only the schema
 * steps it lacks are taken.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../db/database.js';
import { SCHEMA_VERSION } from '../db/migrations/index.js';
import { resolveSettings } from '../server-settings.js';
import { optionsFromEnv } from '../settings.js';

try {
  const settings = resolveSettings(optionsFromEnv(process.env));
  const existed = existsSync(join(settings.dataDir, 'store.db'));
  const db = await openDatabase(settings.dataDir, settings);
  db.close();
  console.log(
    existed
      ? `${settings.dataDir} holds a database already: its data is kept, its schema is at step ${String(SCHEMA_VERSION)}.`
      : `Seeded the demo network into ${settings.dataDir}: sign in with store code ${settings.demoStoreCode}.`,
  );
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
