/**
 * The server's storage, the same to every caller whichever engine is behind
 * it: SQLite (better-sqlite3) in a local data folder, the embedded default, or
 * PostgreSQL (the `postgres` package) named by `DATABASE_URL`.
 *
 * SQL text is written once for both engines:
 * - parameters are `?`, in order (the PostgreSQL engine numbers them);
 * - a new row's id comes back by `INSERT … RETURNING id`, an upsert is
 *   `INSERT … ON CONFLICT (…) DO UPDATE`, a count is cast (`CAST(COUNT(*) AS INTEGER)`)
 *   so that both engines give a number;
 * - where the two differ (a date function, a table rebuild), the caller asks
 *   `storage.engine` and writes each form.
 *
 * Values come back as JavaScript numbers (64-bit integers too: ids and
 * counts stay far below 2^53), strings, null, or Buffer for a blob.
 */

/** One row as the engine gives it: its columns by name, in the order of the statement. */
export type Row = Record<string, unknown>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  readonly changes: number;
}

/** Statements, outside a transaction or inside the one a `read`/`write` opened. */
export interface Sql {
  /** The first row of the statement's result, or undefined when it has none. */
  one<R = Row>(text: string, ...params: readonly unknown[]): Promise<R | undefined>;
  /** Every row of the statement's result. */
  all<R = Row>(text: string, ...params: readonly unknown[]): Promise<R[]>;
  /** Runs a statement that returns no rows (or whose rows are not wanted). */
  run(text: string, ...params: readonly unknown[]): Promise<RunResult>;
}

export type Engine = 'sqlite' | 'postgres';

export interface WriteOptions {
  /**
   * The work is right by its keys alone: what it writes is decided by unique
   * keys, `ON CONFLICT` and single-row upserts (`RETURNING` the new count),
   * never by the absence of a row or a count it read. PostgreSQL may then run
   * it at REPEATABLE READ, where only two writes of one row conflict, instead
   * of SERIALIZABLE, whose read locks on index pages make concurrent inserts
   * into one table (orders, their lines) fail one another under load. SQLite
   * runs every write alone either way.
   */
  readonly keyed?: boolean;
}

export interface Storage extends Sql {
  readonly engine: Engine;
  /**
   * Runs `work` in one read-only transaction: what it reads is of one moment.
   * `work` awaits only the statements of the `Sql` it is given (no timers, no
   * hashing, no requests), so that no other request waits on it.
   */
  read<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  /**
   * Runs `work` in one transaction that writes: all of it or none of it
   * happens. It takes the write lock first (SQLite) or runs serializable and is
   * run again on a serialization failure (PostgreSQL), so `work` must do
   * nothing but statements of the `Sql` it is given and return what they gave.
   * When it cannot win its race in time (PostgreSQL), it fails with
   * `StorageUnavailable`: the request is answered 503, to be sent again.
   */
  write<T>(work: (sql: Sql) => Promise<T>, options?: WriteOptions): Promise<T>;
  /** The schema version the database holds. */
  schemaVersion(): Promise<number>;
  close(): Promise<void>;
}

/** A fault of the database itself (gone, refusing connections), not of the request: answered 503. */
export class StorageUnavailable extends Error {}
