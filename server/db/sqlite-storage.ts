import type { Statement } from 'better-sqlite3';
import { allRows, type Db } from './database.js';
import type { Row, RunResult, Sql, Storage, WriteOptions } from './storage.js';

/** Statements run at once on the connection: better-sqlite3 is synchronous. */
function directSql(db: Db): Sql {
  return {
    one<R = Row>(text: string, ...params: readonly unknown[]): Promise<R | undefined> {
      return Promise.resolve(db.prepare(text).get(...params) as R | undefined);
    },
    all<R = Row>(text: string, ...params: readonly unknown[]): Promise<R[]> {
      return Promise.resolve(allRows(db, text, ...params) as R[]);
    },
    run(text: string, ...params: readonly unknown[]): Promise<RunResult> {
      const { changes } = db.prepare(text).run(...params);
      return Promise.resolve({ changes });
    },
  };
}

/**
 * The storage over one better-sqlite3 connection. A transaction spans awaits,
 * and every statement of this process goes over the one connection, so
 * transactions take turns: while one is open, every other statement of the
 * process (in a transaction or not) waits for it to end, and never reads what
 * it has not committed. Statements with nothing open run at once. Across
 * processes, SQLite's own locks order the writers: a write transaction
 * begins IMMEDIATE, taking the write lock before it reads, so it waits its
 * turn (the busy timeout) instead of failing when another process wrote.
 */
export class SqliteStorage implements Storage {
  readonly engine = 'sqlite';
  readonly #db: Db;
  readonly #sql: Sql;
  /** The end of the last transaction begun; undefined when none is open or waiting. */
  #tail: Promise<void> | undefined;
  /** BEGIN, COMMIT and ROLLBACK, compiled once: a request's transaction costs two statements, not two parses. */
  readonly #control = new Map<string, Statement>();

  constructor(db: Db) {
    this.#db = db;
    this.#sql = directSql(db);
  }

  /** The connection itself, for schema steps, tools and tests that are SQLite's own. */
  get connection(): Db {
    return this.#db;
  }

  one<R = Row>(text: string, ...params: readonly unknown[]): Promise<R | undefined> {
    return this.#tail === undefined ? this.#sql.one<R>(text, ...params) : this.#after(() => this.#sql.one<R>(text, ...params));
  }

  all<R = Row>(text: string, ...params: readonly unknown[]): Promise<R[]> {
    return this.#tail === undefined ? this.#sql.all<R>(text, ...params) : this.#after(() => this.#sql.all<R>(text, ...params));
  }

  run(text: string, ...params: readonly unknown[]): Promise<RunResult> {
    return this.#tail === undefined ? this.#sql.run(text, ...params) : this.#after(() => this.#sql.run(text, ...params));
  }

  read<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.#transaction('BEGIN DEFERRED', work);
  }

  write<T>(work: (sql: Sql) => Promise<T>, _options?: WriteOptions): Promise<T> {
    return this.#transaction('BEGIN IMMEDIATE', work);
  }

  /**
   * As `write`, but when another process holds the write lock it fails at
   * once (SQLITE_BUSY) instead of holding this process's event loop for the
   * busy timeout: for writes that can as well be made a moment later.
   */
  writeUnlessBusy<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.#transaction('BEGIN IMMEDIATE', work, false);
  }

  schemaVersion(): Promise<number> {
    return this.#after(() => Promise.resolve(this.#db.pragma('user_version', { simple: true }) as number));
  }

  async close(): Promise<void> {
    while (this.#tail !== undefined) await this.#tail;
    this.#db.close();
  }

  #run(control: string): void {
    let statement = this.#control.get(control);
    if (statement === undefined) {
      statement = this.#db.prepare(control);
      this.#control.set(control, statement);
    }
    statement.run();
  }

  /** Runs `step` once every transaction begun before it has ended. */
  #after<T>(step: () => Promise<T>): Promise<T> {
    const before = this.#tail;
    if (before === undefined) return step();
    return before.then(step);
  }

  #transaction<T>(begin: string, work: (sql: Sql) => Promise<T>, wait = true): Promise<T> {
    const before = this.#tail;
    const run = async (): Promise<T> => {
      if (before !== undefined) await before;
      if (wait) this.#run(begin);
      else {
        const timeout = this.#db.pragma('busy_timeout', { simple: true }) as number;
        this.#db.pragma('busy_timeout = 0');
        try {
          this.#run(begin);
        } finally {
          this.#db.pragma(`busy_timeout = ${String(timeout)}`);
        }
      }
      try {
        const result = await work(this.#sql);
        this.#run('COMMIT');
        return result;
      } catch (err) {
        if (this.#db.inTransaction) this.#run('ROLLBACK');
        throw err;
      }
    };
    const result = run();
    // Settles (never rejects) once the transaction has ended; the storage is idle again when no later one began meanwhile.
    const over = (): void => {
      if (this.#tail === ended) this.#tail = undefined;
    };
    const ended = result.then(over, over);
    this.#tail = ended;
    return result;
  }
}

/** Wraps an open better-sqlite3 connection (schema steps taken) as the server's storage. */
export function sqliteStorage(db: Db): SqliteStorage {
  return new SqliteStorage(db);
}

