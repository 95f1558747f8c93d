/*
 * Follows the choice of database from the settings to a running server. The settings are first
 * resolved from plain objects, with no database touched; then storage is opened in this process on
 * each engine; last, the server's main program runs as a child process, to see how it stops when
 * its database or token is missing. The cases that need a PostgreSQL server are skipped where
 * there is none.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../server-settings.js';
import { optionsFromEnv } from '../settings.js';
import { inject } from 'vitest';
import { freePort } from '../testing/postgres-cluster.js';
import { newPostgresDatabase, postgresAvailable } from '../testing/storages.js';
import { SCHEMA_VERSION } from './migrations/index.js';
import { openStorage } from './open-storage.js';

/**
 * Given wherever a case needs APP_TOKEN set, so that the case turns on its other settings.
 */
const token = 'a'.repeat(64);

describe('DATABASE_URL', () => {
  // The first row leaves out both companions and expects one message naming both; the next two
  // leave out one each, and the last is complete but for its scheme.
  it.each([
    [{ DATABASE_URL: 'postgres://db/store' }, /With DATABASE_URL, APP_TOKEN and PUBLIC_URL must be set too/],
    [{ DATABASE_URL: 'postgres://db/store', APP_TOKEN: token }, /With DATABASE_URL, PUBLIC_URL must be set too/],
    [{ DATABASE_URL: 'postgres://db/store', PUBLIC_URL: 'https://shop.example' }, /With DATABASE_URL, APP_TOKEN must be set too/],
    [{ DATABASE_URL: 'mysql://db/store', APP_TOKEN: token, PUBLIC_URL: 'https://shop.example' }, /DATABASE_URL must be a postgres:\/\/ address/],
  ])('refuses %o with a message', (env, message) => {
    expect(() => resolveSettings(optionsFromEnv(env))).toThrow(message);
  });

  it('chooses PostgreSQL with the app token and public address, SQLite without it', () => {
    expect(resolveSettings(optionsFromEnv({ DATABASE_URL: 'postgresql://db/store', APP_TOKEN: token, PUBLIC_URL: 'https://shop.example' })).databaseUrl).toBe('postgresql://db/store');
    // An empty DATABASE_URL counts as unset, and then neither the token nor the public address is
    // required.
    expect(resolveSettings(optionsFromEnv({ DATABASE_URL: '' })).databaseUrl).toBeUndefined();
  });
});

describe('openStorage', () => {
  it('opens the SQLite data folder, seeded, without DATABASE_URL', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'store-open-'));
    try {
      const storage = await openStorage(resolveSettings({ dataDir }));
      // SCHEMA_VERSION is the length of the list of steps, so equality means that a new folder has
      // taken them all.
      expect([storage.engine, await storage.schemaVersion(), await storage.one('SELECT store_code FROM stores ORDER BY id LIMIT 1')]).toEqual(['sqlite', SCHEMA_VERSION, { store_code: 'DEMO01' }]);
      await storage.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.skipIf(!postgresAvailable)('opens the PostgreSQL database with its schema steps taken and nothing seeded', async () => {
    const database = await newPostgresDatabase({ empty: true });
    try {
      const storage = await openStorage(resolveSettings({ databaseUrl: database.url, appToken: token, publicUrl: 'https://shop.example' }));
      // The count must arrive as the number 0: `toEqual` would not accept the text '0'.
      expect([storage.engine, await storage.schemaVersion(), await storage.one('SELECT COUNT(*) AS n FROM stores')]).toEqual(['postgres', SCHEMA_VERSION, { n: 0 }]);
      await storage.close();
    } finally {
      await database.drop();
    }
  });
});

describe.skipIf(!postgresAvailable)('a server started on a PostgreSQL database', () => {
  const at = (path: string, port?: number): string => {
    const url = new URL(inject('postgres')?.adminUrl ?? '');
    url.pathname = path;
    if (port !== undefined) url.port = String(port);
    return url.href;
  };
  // The settings are functions because this table is built even when the suite is skipped, and
  // `at` throws on the empty address it has without a cluster. Each pattern is anchored at both
  // ends, so a stack trace or a second worker's message would fail it.
  it.each([
    ['that is not there', () => Promise.resolve({ DATABASE_URL: at('/no_such_store') }), /^The database "no_such_store" at 127\.0\.0\.1:\d+ does not exist; create it \(createdb\) or correct DATABASE_URL\.\n$/],
    ['on a machine where no PostgreSQL runs', async () => ({ DATABASE_URL: at('/store', await freePort()) }), /^The database "store" at 127\.0\.0\.1:\d+ cannot be reached \(ECONNREFUSED\); is PostgreSQL running\?\n$/],
    ['without its app token', () => Promise.resolve({ DATABASE_URL: at('/postgres'), APP_TOKEN: '' }), /^With DATABASE_URL, APP_TOKEN must be set too \(the same on every node\)\.\n$/],
  ])('%s stops with one line and a non-zero exit', async (_name, settings, line) => {
    // The row's settings are spread last, so its empty APP_TOKEN replaces the token set before it.
    // A server that kept running would be killed after 30 seconds and leave a null status, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'main.ts')], {
      env: { ...process.env, PUBLIC_URL: 'https://shop.example', WORKERS: '2', PORT: '0', APP_TOKEN: token, ...(await settings()) },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect({ status: run.status, stdout: run.stdout }).toEqual({ status: 1, stdout: '' });
    expect(run.stderr).toMatch(line);
  });
});
