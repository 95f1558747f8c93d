import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { openDatabase, type SeedSettings } from '../db/database.js';
import { seedPostgres } from '../db/postgres/copy.js';
import { openPostgresStorage, type PostgresStorage } from '../db/postgres/postgres-storage.js';
import { sqliteStorage, type SqliteStorage } from '../db/sqlite-storage.js';
import type { Engine, Storage } from '../db/storage.js';
import { DEFAULT_DEMO_PASSWORD } from '../server-settings.js';
import { DEFAULT_DEMO_STORE_CODE } from '../seed/content.js';
import { freePort } from './postgres-cluster.js';

export const demoSeed = { demoStoreCode: DEFAULT_DEMO_STORE_CODE, demoPassword: DEFAULT_DEMO_PASSWORD } as const;

/**
 * Whether this run has a PostgreSQL to test on (see `postgres-global-setup.ts`);
 * never outside vitest (the browser tests start test servers too).
 */
export const postgresAvailable = process.env.VITEST !== undefined && inject('postgres') !== undefined;

/**
 * The engine this test file's servers run on: PostgreSQL in the vitest
 * project that sets STORE_TEST_ENGINE=postgres (`vitest.config.ts`), else SQLite.
 */
export const testEngine: Engine = process.env.STORE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
if (testEngine === 'postgres' && !postgresAvailable) throw new Error('STORE_TEST_ENGINE=postgres, but this run has no PostgreSQL.');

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

/** A storage of the test run's engine (`testEngine`) over a fresh database with the demo network. */
export function engineTestStorage(): Promise<TestStorage> {
  return testEngine === 'postgres' ? postgresTestStorage() : sqliteTestStorage();
}

/** A new database on the tests' cluster seeded as `npm run seed` seeds one, with these settings. */
export async function seededPostgresDatabase(seed: SeedSettings): Promise<TestDatabase> {
  const database = await newPostgresDatabase({ empty: true });
  const storage = await openPostgresStorage(database.url, { connections: 1 });
  try {
    await seedPostgres(storage, seed);
  } finally {
    await storage.close();
  }
  return database;
}

/** The database of server processes a test starts (`npm run server`), on the test run's engine. */
export interface ProcessDatabase {
  /**
   * The settings of a server process on it: the data folder, and on
   * PostgreSQL DATABASE_URL with the APP_TOKEN and PUBLIC_URL a node needs,
   * on a port chosen here (each call another).
   */
  env(): Promise<Record<string, string>>;
  /** The app token its servers answer to: the kept one of the data folder (read once a server has started), or APP_TOKEN. */
  appToken(): string;
  /** A storage of its own on it, for a test to read what the servers wrote. */
  open(): Promise<Storage>;
  /** Removes the data folder and the database. */
  remove(): Promise<void>;
}

export async function processDatabase(): Promise<ProcessDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-process-'));
  const database = testEngine === 'postgres' ? await newPostgresDatabase() : undefined;
  const token = randomBytes(32).toString('hex');
  return {
    async env() {
      if (database === undefined) return { DATA_DIR: dataDir, PORT: '0' };
      const port = String(await freePort());
      return { DATA_DIR: dataDir, DATABASE_URL: database.url, APP_TOKEN: token, PUBLIC_URL: `http://127.0.0.1:${port}`, PORT: port };
    },
    appToken: () => (database === undefined ? readFileSync(join(dataDir, 'app-token'), 'utf8').trim() : token),
    open: async () => (database === undefined ? sqliteStorage(await openDatabase(dataDir, demoSeed)) : openPostgresStorage(database.url, { connections: 1 })),
    async remove() {
      rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}
