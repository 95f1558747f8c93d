import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { openDatabase } from '../db/database.js';
import { openPostgresStorage, type PostgresStorage } from '../db/postgres/postgres-storage.js';
import { sqliteStorage, type SqliteStorage } from '../db/sqlite-storage.js';
import type { Engine, Storage } from '../db/storage.js';
import { DEFAULT_DEMO_PASSWORD } from '../server-settings.js';
import { DEFAULT_DEMO_STORE_CODE } from '../seed/content.js';

export const demoSeed = { demoStoreCode: DEFAULT_DEMO_STORE_CODE, demoPassword: DEFAULT_DEMO_PASSWORD } as const;

/** Whether this run has a PostgreSQL to test on (see `postgres-global-setup.ts`). */
export const postgresAvailable = inject('postgres') !== undefined;

/** A database of the tests' cluster, dropped by `drop`. */
export interface TestDatabase {
  readonly url: string;
  readonly drop: () => Promise<void>;
}

/**
 * A new database on the tests' cluster: a clone of the template (migrated,
 * with the demo network), or with `empty` one with nothing in it at all.
 */
export async function newPostgresDatabase(options: { empty?: boolean } = {}): Promise<TestDatabase> {
  const postgres = inject('postgres');
  if (postgres === undefined) throw new Error('No PostgreSQL in this run: check postgresAvailable first.');
  const name = `store_test_${randomBytes(6).toString('hex')}`;
  const admin = await openPostgresStorage(postgres.adminUrl, { connections: 1 });
  try {
    await admin.run(options.empty === true ? `CREATE DATABASE ${name}` : `CREATE DATABASE ${name} TEMPLATE ${postgres.template}`);
  } finally {
    await admin.close();
  }
  const url = new URL(postgres.adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: async () => {
      const again = await openPostgresStorage(postgres.adminUrl, { connections: 1 });
      try {
        await again.run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.close();
      }
    },
  };
}

/** A storage of one engine over a fresh database with the demo network, and how to be rid of it. */
export interface TestStorage<S extends Storage = Storage> {
  readonly storage: S;
  /** Closes the storage and removes its database. */
  dispose(): Promise<void>;
}

/** A fresh PostgreSQL database cloned from the template, and its storage. */
export async function postgresTestStorage(): Promise<TestStorage<PostgresStorage>> {
  const database = await newPostgresDatabase();
  const storage = await openPostgresStorage(database.url);
  return {
    storage,
    async dispose() {
      await storage.close();
      await database.drop();
    },
  };
}

/** A fresh SQLite data folder seeded as the server seeds one, and its storage. */
export async function sqliteTestStorage(): Promise<TestStorage<SqliteStorage>> {
  const dir = mkdtempSync(join(tmpdir(), 'store-storage-'));
  const storage = sqliteStorage(await openDatabase(dir, demoSeed));
  return {
    storage,
    async dispose() {
      await storage.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Each engine to run a server test on: SQLite always, PostgreSQL when this run has one (`skip` otherwise). */
export function testEngines(): { readonly engine: Engine; readonly skip: boolean; readonly open: () => Promise<TestStorage> }[] {
  return [
    { engine: 'sqlite', skip: false, open: sqliteTestStorage },
    { engine: 'postgres', skip: !postgresAvailable, open: postgresTestStorage },
  ];
}
