import { fileURLToPath } from 'node:url';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { postgresBinaries } from './server/testing/postgres-cluster.js';

// lit-html's Node build without its development mode (which prints a banner and adds checks), as the app ships it.
const litNode = fileURLToPath(new URL('./node_modules/lit-html/node/', import.meta.url));

const shared = {
  resolve: {
    alias: [
      { find: /^lit-html$/, replacement: `${litNode}lit-html.js` },
      { find: /^lit-html\/(.*)$/, replacement: `${litNode}$1` },
    ],
  },
};

/**
 * Server test files that do not run again on PostgreSQL: SQLite's own (its
 * schema steps on the kept `.db` fixtures, its query plans, its engine), those
 * that take both engines themselves, and those that open no database at all.
 */
const notAgainOnPostgres = [
  // SQLite's own.
  'server/db/*-migration.test.ts',
  'server/db/migrations.test.ts',
  'server/db/activation-step.test.ts',
  'server/db/query-plans.test.ts',
  'server/db/sqlite-storage.test.ts',
  // The workers of one machine sharing one SQLite folder.
  'server/cluster.test.ts',
  // Both engines, case by case.
  'server/db/storage-contract.test.ts',
  'server/db/open-storage.test.ts',
  'server/db/postgres/postgres-schema.test.ts',
  'server/console/uploads.test.ts',
  // No database.
  'server/db/luhn.test.ts',
  'server/http/page-scripts.test.ts',
  'server/http/request-log.test.ts',
  'server/tools/pdf-writer.test.ts',
];

/** The same question the global setup asks: a cluster named, or PostgreSQL's binaries to start one. */
const postgresAtHand = (process.env.TEST_DATABASE_URL ?? '') !== '' || postgresBinaries() !== undefined;

const projects: TestProjectInlineConfiguration[] = [
  {
    ...shared,
    test: {
      name: 'sqlite',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'lint/**/*.test.ts', 'console/**/*.test.ts'],
      environment: 'node',
    },
  },
];
if (postgresAtHand) {
  projects.push({
    ...shared,
    test: {
      name: 'postgres',
      include: ['server/**/*.test.ts'],
      exclude: notAgainOnPostgres,
      environment: 'node',
      // `startTestServer` and the tests that start servers of their own read it (`server/testing/storages.ts`).
      env: { STORE_TEST_ENGINE: 'postgres' },
    },
  });
}

export default defineConfig({
  ...shared,
  test: {
    // A PostgreSQL cluster for the tests that run on both engines (skipped where none can be had), one for every project.
    globalSetup: ['server/testing/postgres-global-setup.ts'],
    projects,
  },
});
