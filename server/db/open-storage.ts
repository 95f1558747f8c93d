import type { ServerSettings } from '../server-settings.js';
import { openDatabase } from './database.js';
import { migratePostgres } from './postgres/migrate.js';
import { openPostgresStorage, type PostgresOptions } from './postgres/postgres-storage.js';
import { sqliteStorage } from './sqlite-storage.js';
import type { Storage } from './storage.js';

/**
 * The storage the settings name, with every schema step taken: PostgreSQL when
 * `databaseUrl` is set (never seeded here: `npm run seed` or
 * `npm run copy-to-postgres` fill it), else the SQLite database in `dataDir`,
 * created and seeded with the demo network when the folder holds none.
 * A database that cannot be opened throws one line fit to print.
 */
export async function openStorage(settings: Pick<ServerSettings, 'databaseUrl' | 'dataDir' | 'filesDir' | 'demoStoreCode' | 'demoPassword'>, options: PostgresOptions = {}): Promise<Storage> {
  const seed = { demoStoreCode: settings.demoStoreCode, demoPassword: settings.demoPassword, filesDir: settings.filesDir };
  if (settings.databaseUrl === undefined) return sqliteStorage(await openDatabase(settings.dataDir, seed));
  const storage = await openPostgresStorage(settings.databaseUrl, options);
  try {
    await migratePostgres(storage, seed);
    return storage;
  } catch (err) {
    await storage.close();
    throw err;
  }
}
