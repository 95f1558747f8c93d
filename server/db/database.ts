import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrations, SCHEMA_VERSION } from './migrations/index.js';
import type { SeedSettings } from './migrations/migration.js';

export type { SeedSettings };

export type Db = Database.Database;

/** Distinct statements kept; the server's own are far fewer. */
const statementsKept = 500;

/**
 * Makes `db.prepare` hand out one compiled statement per SQL text instead of
 * compiling it anew on each call: compiling costs several times more than
 * running a small query, and a request runs half a dozen. A statement is
 * never left in a mode (`pluck`, `raw`, `expand`) or iterated, so sharing it
 * between callers is safe.
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement === undefined) {
      if (kept.size >= statementsKept) kept.clear();
      statement = compile(source);
      kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

interface RowStatement {
  /** In raw mode: each row an array of its values. */
  readonly statement: Database.Statement<unknown[], unknown[]>;
  readonly columns: readonly string[];
}

const rowStatements = new WeakMap<Db, Map<string, RowStatement>>();

/**
 * The rows of `source` as objects, exactly as `db.prepare(source).all(...)`
 * gives them (same members in the same order, same values), but built here
 * from the statement's plain rows: better-sqlite3 makes each member of each
 * row object anew from its column's name, which costs more than the query
 * for the wide rows of a reply. The statement (in raw mode, so kept apart
 * from the shared ones) is compiled once per SQL text.
 */
export function allRows(db: Db, source: string, ...params: unknown[]): Record<string, unknown>[] {
  let kept = rowStatements.get(db);
  if (kept === undefined) {
    kept = new Map();
    rowStatements.set(db, kept);
  }
  let entry = kept.get(source);
  if (entry === undefined) {
    if (kept.size >= statementsKept) kept.clear();
    const statement = Database.prototype.prepare.call<Db, [string], Database.Statement<unknown[], unknown[]>>(db, source).raw(true);
    entry = { statement, columns: statement.columns().map((column) => column.name) };
    kept.set(source, entry);
  }
  const { columns } = entry;
  return entry.statement.all(...params).map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i];
    return row;
  });
}

/**
 * Makes every `db.transaction(...)` function begin IMMEDIATE when called
 * plainly: it takes the write lock first, waiting its turn (the busy
 * timeout) behind the other processes' writers. A deferred transaction that
 * reads and then writes cannot wait: when another worker committed since its
 * read it fails at once with SQLITE_BUSY_SNAPSHOT. `.deferred` stays there
 * for read transactions.
 */
function writeLockFirst(db: Db): void {
  const make = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const made = make(fn);
    const immediate = (...args: unknown[]): unknown => made.immediate(...args);
    return Object.assign(immediate, {
      default: immediate,
      immediate,
      deferred: (...args: unknown[]): unknown => made.deferred(...args),
      exclusive: (...args: unknown[]): unknown => made.exclusive(...args),
    });
  }) as Db['transaction'];
}

/** How long a statement waits for another process's lock before it fails: bounded, never for ever. */
export const busyTimeoutMs = 10_000;

/**
 * Opens (creating when needed) the database in `dataDir`, in WAL mode, and
 * takes the schema steps it has not taken yet, in order. A new database gets
 * the whole schema and the demo network; an existing one keeps its data, and
 * later changes of the seed settings do not touch what is there.
 */
export async function openDatabase(dataDir: string, seed: SeedSettings): Promise<Db> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(join(dataDir, 'store.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${String(busyTimeoutMs)}`);
    // Every commit reaches the disk before it is acknowledged: a password change, an address or an
    // order that the app was told is saved survives a power cut.
    db.pragma('synchronous = FULL');
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) throw new Error(`The database in ${dataDir} has schema version ${version}; this server knows up to ${SCHEMA_VERSION}.`);
    for (let next = version + 1; next <= SCHEMA_VERSION; next += 1) await migrations[next - 1]?.run(db, seed, next);
    keepStatements(db);
    writeLockFirst(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

