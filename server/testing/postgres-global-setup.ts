/**
 * Vitest's global setup for the PostgreSQL tests. With TEST_DATABASE_URL (a
 * superuser's URL of a cluster the tests may make databases in) it uses that
 * cluster; otherwise it starts a throwaway one where Debian's PostgreSQL is
 * installed, and stops and removes it at the end. Where neither, the
 * PostgreSQL tests are skipped, with one line saying so. It builds one
 * template database, migrated and seeded as a new SQLite data folder is; each
 * test file clones its own from it (`server/testing/storages.ts`).
 */
import type { TestProject } from 'vitest/node';
import { seedPostgres } from '../db/postgres/copy.js';
import { openPostgresStorage } from '../db/postgres/postgres-storage.js';
import { DEFAULT_DEMO_PASSWORD } from '../server-settings.js';
import { DEFAULT_DEMO_STORE_CODE } from '../seed/content.js';
import { postgresBinaries, startThrowawayCluster, type ThrowawayCluster } from './postgres-cluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The cluster's superuser URL and the template database's name; undefined when the PostgreSQL tests are skipped. */
    postgres: { readonly adminUrl: string; readonly template: string } | undefined;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let cluster: ThrowawayCluster | undefined;
  let adminUrl = process.env.TEST_DATABASE_URL;
  if (adminUrl === undefined || adminUrl === '') {
    const bin = postgresBinaries();
    if (bin === undefined) {
      console.log('PostgreSQL tests skipped: no TEST_DATABASE_URL and no PostgreSQL in /usr/lib/postgresql.');
      project.provide('postgres', undefined);
      return () => Promise.resolve();
    }
    cluster = await startThrowawayCluster(bin);
    adminUrl = cluster.url;
  }
  const template = `store_template_${String(process.pid)}`;
  const admin = await openPostgresStorage(adminUrl, { connections: 1 });
  await admin.run(`DROP DATABASE IF EXISTS ${template}`);
  await admin.run(`CREATE DATABASE ${template}`);
  const url = new URL(adminUrl);
  url.pathname = `/${template}`;
  const storage = await openPostgresStorage(url.href, { connections: 2 });
  try {
    await seedPostgres(storage, { demoStoreCode: DEFAULT_DEMO_STORE_CODE, demoPassword: DEFAULT_DEMO_PASSWORD });
  } finally {
    await storage.close();
  }
  project.provide('postgres', { adminUrl, template });
  return async () => {
    await admin.run(`DROP DATABASE IF EXISTS ${template} WITH (FORCE)`).catch(() => undefined);
    await admin.close();
    cluster?.stop();
  };
}
