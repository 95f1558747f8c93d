import type Database from 'better-sqlite3';

/** What the seed of a new data folder is made from (settings read when a migration first runs). */
export interface SeedSettings {
  readonly demoStoreCode: string;
  readonly demoPassword: string;
}

/** One numbered step of the schema; the database's `user_version` is the last step it has taken. */
export interface Migration {
  readonly version: number;
  /** What the step adds, for the server's log. */
  readonly summary: string;
  /** Takes the step: all of it, with the version bump, or nothing. */
  run(db: Database.Database, seed: SeedSettings): Promise<void>;
}

/**
 * A step built from work that cannot run in a transaction (password hashing),
 * done first, and the change itself, run in one transaction together with
 * setting `user_version`.
 */
export function migration<P = undefined>(step: {
  readonly version: number;
  readonly summary: string;
  prepare?(seed: SeedSettings): Promise<P>;
  apply(db: Database.Database, prepared: P, seed: SeedSettings): void;
}): Migration {
  return {
    version: step.version,
    summary: step.summary,
    async run(db, seed) {
      const prepared = step.prepare ? await step.prepare(seed) : (undefined as P);
      db.transaction(() => {
        step.apply(db, prepared, seed);
        db.pragma(`user_version = ${step.version}`);
      })();
    },
  };
}
