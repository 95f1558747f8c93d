import postgres from 'postgres';
import type { SchemaSql } from '../migrations/migration.js';
import { StorageUnavailable, type Row, type RunResult, type Sql, type Storage, type WriteOptions } from '../storage.js';

/**
 * The statement's `?` parameters numbered `$1`, `$2`, … in order, leaving alone
 * a `?` inside quoted text ('…'), a quoted name ("…"), a dollar-quoted body
 * ($$…$$) and a comment.
 */
export function numberParameters(text: string): string {
  let out = '';
  let n = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    let end = i + 1;
    if (c === "'" || c === '"') {
      end = text.indexOf(c, i + 1);
      // A doubled quote inside is taken by the next round as a quoted text of its own: same result.
      end = end === -1 ? text.length : end + 1;
    } else if (c === '-' && text[i + 1] === '-') {
      end = text.indexOf('\n', i);
      end = end === -1 ? text.length : end;
    } else if (c === '/' && text[i + 1] === '*') {
      end = text.indexOf('*/', i + 2);
      end = end === -1 ? text.length : end + 2;
    } else if (c === '$') {
      const tag = /^\$[A-Za-z_]*\$/.exec(text.slice(i))?.[0];
      if (tag !== undefined) {
        end = text.indexOf(tag, i + tag.length);
        end = end === -1 ? text.length : end + tag.length;
      }
    } else if (c === '?') {
      n += 1;
      out += `$${String(n)}`;
      i += 1;
      continue;
    }
    out += text.slice(i, end);
    i = end;
  }
  return out;
}

/** Distinct statement texts kept numbered; the server's own are far fewer. */
const textsKept = 500;
const numberedTexts = new Map<string, string>();

/** `numberParameters`, worked out once per statement text. */
function numbered(text: string): string {
  let done = numberedTexts.get(text);
  if (done === undefined) {
    if (numberedTexts.size >= textsKept) numberedTexts.clear();
    done = numberParameters(text);
    numberedTexts.set(text, done);
  }
  return done;
}

/** Error codes of a connection that is gone or cannot be had: the client's own, and PostgreSQL's (class 08, shutdowns, too many). */
const unavailableCodes = new Set([
  'CONNECTION_CLOSED',
  'CONNECTION_ENDED',
  'CONNECTION_DESTROYED',
  'CONNECT_TIMEOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);

function unavailable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (unavailableCodes.has(code) || code.startsWith('08'));
}

/** A fault of the connection as `StorageUnavailable`; any other error as it was. */
function surfaced(err: unknown): unknown {
  if (!unavailable(err)) return err;
  return new StorageUnavailable('The database is not reachable', { cause: err });
}

/**
 * The parameters as PostgreSQL can take them: its text (and jsonb) cannot hold
 * U+0000, which SQLite keeps, so a NUL in a text parameter is sent as U+FFFD,
 * the replacement character. A lookup by such a text still finds nothing (no
 * stored text holds either), and a text written keeps everything else.
 */
function storable(params: readonly unknown[]): readonly unknown[] {
  if (!params.some((p) => typeof p === 'string' && p.includes('\u0000'))) return params;
  return params.map((p) => (typeof p === 'string' ? p.replaceAll('\u0000', '\ufffd') : p));
}

/** Serialization failure and deadlock: the transaction lost a race and may simply run again. */
const retriedCodes = new Set(['40001', '40P01']);

export interface PostgresOptions {
  /**
   * Connections each process keeps open at most. Default 5: statements are
   * pipelined on a connection, and the server's `max_connections` must hold
   * nodes × WORKERS × this (and the tools' few).
   */
  readonly connections?: number;
  /** How often `write` runs its work again after a serialization failure before it gives up. Default 20. */
  readonly writeAttempts?: number;
  /** Shown in `pg_stat_activity`. */
  readonly applicationName?: string;
}

type Client = postgres.Sql<Record<string, never>>;

/**
 * Statements over one client (the pool, or one transaction's connection),
 * prepared by the server and kept per connection. `lost` is told of a
 * connection fault; once `gone` says so, no statement is sent any more.
 */
function clientSql(client: Client | postgres.TransactionSql<Record<string, never>>, gone: () => boolean = () => false, lost: (err: unknown) => void = () => undefined): SchemaSql {
  const send = async <T>(statement: () => Promise<T>): Promise<T> => {
    if (gone()) throw new StorageUnavailable('The database connection of this transaction is gone');
    try {
      return await statement();
    } catch (err) {
      const fault = surfaced(err);
      if (fault instanceof StorageUnavailable) lost(fault);
      throw fault;
    }
  };
  const query = (text: string, params: readonly unknown[]): Promise<postgres.RowList<Row[]>> =>
    send(() => client.unsafe<Row[]>(numbered(text), storable(params) as postgres.ParameterOrJSON<never>[], { prepare: true }));
  return {
    async one<R = Row>(text: string, ...params: readonly unknown[]): Promise<R | undefined> {
      return (await query(text, params))[0] as R | undefined;
    },
    async all<R = Row>(text: string, ...params: readonly unknown[]): Promise<R[]> {
      return [...(await query(text, params))] as R[];
    },
    async run(text: string, ...params: readonly unknown[]): Promise<RunResult> {
      return { changes: (await query(text, params)).count };
    },
    async exec(script: string): Promise<void> {
      await send(() => client.unsafe(script));
    },
  };
}

/** Where a database URL points, without its password: for messages. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `database "${decodeURIComponent(u.pathname.slice(1))}" at ${u.hostname === '' ? 'the local socket' : u.hostname}${u.port === '' ? '' : `:${u.port}`}`;
  } catch {
    return 'the database DATABASE_URL names';
  }
}

/**
 * The storage over a pool of PostgreSQL connections (`postgres`). A read is a
 * read-only repeatable-read transaction (one snapshot), pipelined; a write is
 * serializable and runs again, a little later each time, when it lost a race
 * (serialization failure, deadlock). A connection that is gone fails its
 * statement with `StorageUnavailable`; the pool opens a new one for the next.
 * 64-bit integers and numerics come back as numbers, bytea as Buffer, jsonb as
 * the value it holds.
 */
export class PostgresStorage implements Storage {
  readonly engine = 'postgres';
  readonly #client: Client;
  readonly #sql: Sql;
  readonly #writeAttempts: number;
  /** The ends of reads that answered before their COMMIT was through: `close` waits for them. */
  readonly #ending = new Set<Promise<void>>();

  constructor(url: string, options: PostgresOptions = {}) {
    const asNumber = { to: 20, from: [20, 1700], serialize: (x: unknown) => String(x), parse: (x: string) => Number(x) };
    this.#client = postgres(url, {
      max: options.connections ?? 5,
      types: { asNumber },
      onnotice: () => undefined,
      connect_timeout: 10,
      idle_timeout: 60,
      connection: { application_name: options.applicationName ?? 'store-server' },
    }) as unknown as Client;
    this.#sql = clientSql(this.#client);
    this.#writeAttempts = options.writeAttempts ?? 20;
  }

  one<R = Row>(text: string, ...params: readonly unknown[]): Promise<R | undefined> {
    return this.#sql.one<R>(text, ...params);
  }

  all<R = Row>(text: string, ...params: readonly unknown[]): Promise<R[]> {
    return this.#sql.all<R>(text, ...params);
  }

  run(text: string, ...params: readonly unknown[]): Promise<RunResult> {
    return this.#sql.run(text, ...params);
  }

  /**
   * A read-only repeatable-read transaction on a connection of its own, sent
   * without waiting on either end: BEGIN goes out in the same write as the
   * first statement (pipelined), and the answer does not wait for COMMIT
   * (a read-only transaction has nothing to keep), the connection goes back
   * to the pool once COMMIT is through. So a read costs the round trips of its
   * own statements only. A connection that is lost is not given back: the
   * client has closed it already and opens another for the next.
   */
  async read<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    let connection: postgres.ReservedSql<Record<string, never>>;
    try {
      connection = await this.#client.reserve();
    } catch (err) {
      throw surfaced(err);
    }
    let gone = false;
    const end = (statement: 'COMMIT' | 'ROLLBACK'): void => {
      if (gone) return;
      const ended = connection.unsafe(statement).then(
        () => {
          connection.release();
        },
        (err: unknown) => {
          if (unavailable(err)) return;
          if (statement === 'COMMIT') end('ROLLBACK');
        },
      );
      this.#ending.add(ended);
      void ended.finally(() => this.#ending.delete(ended));
    };
    const begun = connection.unsafe('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY').then(
      () => undefined,
      (err: unknown) => {
        if (unavailable(err)) gone = true;
        return err;
      },
    );
    const sql = clientSql(
      connection,
      () => gone,
      () => {
        gone = true;
      },
    );
    let value: T;
    try {
      value = await work(sql);
      // A BEGIN that failed fails the statements after it as well; one that failed alone still fails the read.
      const failed = await begun;
      if (failed !== undefined) throw surfaced(failed);
    } catch (err) {
      end('ROLLBACK');
      throw surfaced(err);
    }
    end('COMMIT');
    return value;
  }

  async write<T>(work: (sql: Sql) => Promise<T>, options: WriteOptions = {}): Promise<T> {
    const isolation = options.keyed === true ? 'isolation level repeatable read' : 'isolation level serializable';
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.#transaction(isolation, work);
      } catch (err) {
        const code = (err as { code?: unknown }).code;
        if (typeof code !== 'string' || !retriedCodes.has(code)) throw err;
        // Lost every race it ran: the database is too busy for it now, not wrong; the client may send it again.
        if (attempt >= this.#writeAttempts) throw new StorageUnavailable(`A write lost ${String(attempt)} races in a row`, { cause: err });
        // A little longer each time, and never the same for two racers.
        const ms = Math.min(2 ** attempt, 50) * (0.5 + Math.random());
        await new Promise((resolve) => setTimeout(resolve, ms));
      }
    }
  }

  /**
   * Runs `work` in a transaction of this database's default isolation (read
   * committed), not run again: for schema steps and tools that take their own
   * locks.
   */
  async transaction<T>(work: (sql: SchemaSql) => Promise<T>): Promise<T> {
    return this.#transaction('', work);
  }

  async schemaVersion(): Promise<number> {
    const table = await this.one<{ found: boolean }>("SELECT to_regclass('schema_steps') IS NOT NULL AS found");
    if (table?.found !== true) return 0;
    return (await this.one<{ v: number }>('SELECT COALESCE(MAX(version), 0) AS v FROM schema_steps'))?.v ?? 0;
  }

  async close(): Promise<void> {
    while (this.#ending.size > 0) await Promise.all(this.#ending);
    await this.#client.end({ timeout: 5 });
  }

  /**
   * One transaction on a connection of the pool. When its connection is lost
   * the transaction is given up at once: nothing more is sent on that
   * connection (not even the ROLLBACK the client would send when `work`
   * throws, which the client would write to a socket that is gone), and the
   * server rolls it back by itself.
   */
  async #transaction<T>(mode: string, work: (sql: SchemaSql) => Promise<T>): Promise<T> {
    let gone = false;
    let giveUp: (err: unknown) => void = () => undefined;
    const lost = new Promise<never>((_resolve, reject) => {
      giveUp = reject;
    });
    const run = this.#client.begin(
      mode,
      (tx) =>
        new Promise<T>((resolve, reject) => {
          const sql = clientSql(
            tx,
            () => gone,
            (err) => {
              gone = true;
              giveUp(err);
            },
          );
          // Once given up, the work's end is not passed on: the client would answer it with ROLLBACK or COMMIT.
          work(sql).then(
            (value) => {
              if (!gone) resolve(value);
            },
            (err: unknown) => {
              if (!gone) reject(err instanceof Error ? err : new Error(String(err)));
            },
          );
        }),
    ) as Promise<T>;
    run.catch(() => undefined);
    lost.catch(() => undefined);
    try {
      return await Promise.race([run, lost]);
    } catch (err) {
      throw surfaced(err);
    } finally {
      gone = true;
    }
  }
}

/**
 * Opens the storage on `url` and makes sure the database answers: a database
 * that is not there, or a server that refuses, gives one clear message (no
 * password in it).
 */
export async function openPostgresStorage(url: string, options: PostgresOptions = {}): Promise<PostgresStorage> {
  const storage = new PostgresStorage(url, options);
  try {
    await storage.one('SELECT 1');
    return storage;
  } catch (err) {
    await storage.close().catch(() => undefined);
    const cause = err instanceof StorageUnavailable ? err.cause : err;
    const code = (cause as { code?: unknown }).code;
    const where = describeUrl(url);
    if (code === '3D000') throw new Error(`The ${where} does not exist; create it (createdb) or correct DATABASE_URL.`);
    if (code === '28P01' || code === '28000') throw new Error(`The ${where} refused the user or password of DATABASE_URL.`);
    if (err instanceof StorageUnavailable) throw new Error(`The ${where} cannot be reached (${String(code)}); is PostgreSQL running?`);
    throw new Error(`The ${where} cannot be opened: ${(err as Error).message}`);
  }
}
