import { migrations, SCHEMA_VERSION } from '../migrations/index.js';
import type { SchemaSql, SeedSettings } from '../migrations/migration.js';
import type { PostgresStorage } from './postgres-storage.js';
import { BASE_VERSION, baseSchemaSql } from './schema.js';

/** The advisory lock that nodes starting together take in turn before a schema step; any fixed number of this server's own. */
const schemaLock = 7_240_014;

const stepsTableSql = `CREATE TABLE IF NOT EXISTS schema_steps (
  version bigint PRIMARY KEY,
  summary text NOT NULL,
  taken_at bigint NOT NULL
)`;

interface Step {
  readonly version: number;
  readonly summary: string;
  prepare(seed: SeedSettings): Promise<unknown>;
  apply(sql: SchemaSql, prepared: unknown, seed: SeedSettings): Promise<void>;
}

/** The steps on PostgreSQL: the schema as SQLite's steps 1 to 14 leave it, then each later step's PostgreSQL form. */
export function postgresSteps(): Step[] {
  const steps: Step[] = [
    {
      version: BASE_VERSION,
      summary: `the schema of steps 1 to ${String(BASE_VERSION)}`,
      prepare: () => Promise.resolve(undefined),
      apply: async (sql) => {
        await sql.exec(baseSchemaSql);
      },
    },
  ];
  for (let version = BASE_VERSION + 1; version <= SCHEMA_VERSION; version += 1) {
    const step = migrations[version - 1];
    const form = step?.postgres;
    if (step === undefined || form === undefined) throw new Error(`Schema step ${String(version)} has no PostgreSQL form.`);
    steps.push({ version, summary: step.summary, prepare: (seed) => form.prepare?.(seed) ?? Promise.resolve(undefined), apply: (sql, prepared, seed) => form.apply(sql, prepared, seed) });
  }
  return steps;
}

/**
 * Takes the schema steps the database has not taken, in order, each in one
 * transaction together with its row in `schema_steps`. Each transaction first
 * takes the advisory lock and reads the version again, so that of nodes
 * starting together one takes a step and the others find it taken. `upTo`
 * stops at an earlier version (for the tests of a step on the database
 * before it).
 */
export async function migratePostgres(storage: PostgresStorage, seed: SeedSettings, upTo = SCHEMA_VERSION): Promise<number> {
  const current = await storage.schemaVersion();
  if (current > SCHEMA_VERSION) throw new Error(`The database has schema version ${String(current)}; this server knows up to ${String(SCHEMA_VERSION)}.`);
  for (const step of postgresSteps()) {
    if (step.version <= current || step.version > upTo) continue;
    const prepared = await step.prepare(seed);
    await storage.transaction(async (sql) => {
      await sql.run('SELECT pg_advisory_xact_lock(?)', schemaLock);
      await sql.run(stepsTableSql);
      const taken = await sql.one<{ v: number }>('SELECT COALESCE(MAX(version), 0) AS v FROM schema_steps');
      if ((taken?.v ?? 0) >= step.version) return;
      await step.apply(sql, prepared, seed);
      await sql.run('INSERT INTO schema_steps (version, summary, taken_at) VALUES (?, ?, ?)', step.version, step.summary, Date.now());
    });
  }
  return storage.schemaVersion();
}
