import type Database from 'better-sqlite3';
import type { Sql } from '../storage.js';

/** What the seed of a new data folder is made from (settings read when a migration first runs). */
export interface SeedSettings {
  readonly demoStoreCode: string;
  readonly demoPassword: string;
  /** The folder the server's files are served from (uploads below it are taken into the database). */
  readonly filesDir?: string;
}

/** One step of the schema; its version is its place in the list of steps (the first is 1). */
export interface Migration {
  /** What the step adds. */
  readonly summary: string;
  /** Takes the step as `version`: all of it, with the version bump, or nothing. */
  run(db: Database.Database, seed: SeedSettings, version: number): Promise<void>;
  /**
   * The same step on PostgreSQL, for every step after the first one there
   * (`server/db/postgres/schema.ts`, equal to steps 1 to 14). It runs in the
   * transaction that records the version, under the lock that lets one node
   * alone take steps; work that cannot run in a transaction goes first in
   * `prepare`.
   */
  readonly postgres?: PostgresStep;
}

/** Statements of a schema step's transaction, and `exec` for a script of several (no parameters). */
export interface SchemaSql extends Sql {
  exec(script: string): Promise<void>;
}

/** A schema step in PostgreSQL's dialect. */
export interface PostgresStep {
  prepare?(seed: SeedSettings): Promise<unknown>;
  apply(sql: SchemaSql, prepared: unknown, seed: SeedSettings): Promise<void>;
}

/**
 * A step built from work that cannot run in a transaction (password hashing),
 * done first, and the change itself, run in one transaction together with
 * setting `user_version`.
 */
export function migration<P = undefined>(step: {
  readonly summary: string;
  prepare?(seed: SeedSettings): Promise<P>;
  apply(db: Database.Database, prepared: P, seed: SeedSettings): void;
}): Migration {
  return {
    summary: step.summary,
    async run(db, seed, version) {
      const prepared = step.prepare ? await step.prepare(seed) : (undefined as P);
      db.transaction(() => {
        step.apply(db, prepared, seed);
        db.pragma(`user_version = ${String(version)}`);
      })();
    },
  };
}
