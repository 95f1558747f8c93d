import type { Sql, Storage } from '../db/storage.js';

/** Every this many counts a throttle drops the keys whose window has passed, and keys past its bound. */
const pruneEvery = 500;

/**
 * Counts one attempt of a key in one statement, whichever process runs it at
 * the same time: a key whose window has passed starts a new one at `now`
 * with a count of 1; else its count goes up by one, unless (with a limit) it
 * has had its fill, when nothing changes and no row comes back. Parameters:
 * throttle, key, now, then the window's start twice (and the limit).
 */
const countSql = (limited: boolean): string => `
  INSERT INTO throttle_counts (throttle, key, since, n) VALUES (?, ?, ?, 1)
  ON CONFLICT (throttle, key) DO UPDATE SET
    since = CASE WHEN throttle_counts.since <= ? THEN excluded.since ELSE throttle_counts.since END,
    n = CASE WHEN throttle_counts.since <= ? THEN 1 ELSE throttle_counts.n + 1 END
  ${limited ? 'WHERE throttle_counts.since <= ? OR throttle_counts.n < ?' : ''}
  RETURNING since, n`;
const countUnlessFull = countSql(true);
const countAlways = countSql(false);

/**
 * Drops a throttle's rows of `table` whose time (`column`) is at or before
 * `passed`, then, past `maxKeys` keys, those whose time is oldest. The table
 * and column are the server's own names, never a caller's.
 */
async function pruneRows(sql: Sql, table: 'throttle_counts' | 'throttle_locks', column: 'since' | 'until', throttle: string, passed: number, maxKeys: number): Promise<void> {
  await sql.run(`DELETE FROM ${table} WHERE throttle = ? AND ${column} <= ?`, throttle, passed);
  const keys = (await sql.one<{ n: number }>(`SELECT CAST(COUNT(*) AS INTEGER) AS n FROM ${table} WHERE throttle = ?`, throttle))?.n ?? 0;
  if (keys > maxKeys) {
    await sql.run(`DELETE FROM ${table} WHERE throttle = ? AND key IN (SELECT key FROM ${table} WHERE throttle = ? ORDER BY ${column} LIMIT ?)`, throttle, throttle, keys - maxKeys);
  }
}

/** One counted attempt: the start of the window it was counted in, to take it back by (`withdraw`). */
export type CountedAttempt = number;

/**
 * Counts events per key in a fixed window that starts at the key's first
 * counted event, and says when a key has had its fill. The counts are rows
 * of `throttle_counts` under the throttle's name, so that every process of
 * the server on the same database counts them together. What it keeps stays
 * bounded: keys whose window has passed are pruned, and past `maxKeys` keys
 * the ones whose window began longest ago are forgotten first.
 */
export class AttemptThrottle {
  private counted = 0;

  constructor(
    readonly storage: Storage,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {}

  private async window(sql: Sql, key: string): Promise<{ since: number; n: number } | undefined> {
    const row = await sql.one<{ since: number; n: number }>('SELECT since, n FROM throttle_counts WHERE throttle = ? AND key = ?', this.name, key);
    return row !== undefined && row.since > this.start() ? row : undefined;
  }

  /** Events of `key` within its window. */
  async count(sql: Sql, key: string): Promise<number> {
    return (await this.window(sql, key))?.n ?? 0;
  }

  /** True when `key` has reached the limit within its window. */
  async blocked(sql: Sql, key: string): Promise<boolean> {
    return (await this.count(sql, key)) >= this.limit;
  }

  /** Whole seconds until the key's window ends and its count starts over. */
  async retryAfterSeconds(sql: Sql, key: string): Promise<number> {
    const since = (await this.window(sql, key))?.since;
    if (since === undefined) return 0;
    return Math.max(1, Math.ceil((since + this.windowMs - this.now()) / 1000));
  }

  /** Counts an event of `key`, limit or not; the key's count within its window after it. */
  async record(sql: Sql, key: string): Promise<number> {
    const start = this.start();
    const row = await sql.one<{ n: number }>(countAlways, this.name, key, this.now(), start, start);
    await this.pruneNowAndThen(sql);
    return row?.n ?? 0;
  }

  /**
   * Counts an attempt of `key` unless it has had its fill, in one statement,
   * so that attempts made at once, in any process, each see the ones before.
   * The counted attempt, or undefined when refused (and not counted).
   */
  async take(sql: Sql, key: string): Promise<CountedAttempt | undefined> {
    if (this.limit <= 0) return undefined;
    const start = this.start();
    const row = await sql.one<{ since: number }>(countUnlessFull, this.name, key, this.now(), start, start, start, this.limit);
    if (row !== undefined) await this.pruneNowAndThen(sql);
    return row?.since;
  }

  /** `take` on its own, outside any transaction. */
  attempt(key: string): Promise<CountedAttempt | undefined> {
    return this.take(this.storage, key);
  }

  /** Takes back a counted attempt (one that succeeded, where only failures count); nothing once its window has passed. */
  async withdraw(sql: Sql, key: string, attempt: CountedAttempt): Promise<void> {
    await sql.run('UPDATE throttle_counts SET n = n - 1 WHERE throttle = ? AND key = ? AND since = ? AND n > 0', this.name, key, attempt);
  }

  async reset(sql: Sql, key: string): Promise<void> {
    await sql.run('DELETE FROM throttle_counts WHERE throttle = ? AND key = ?', this.name, key);
  }

  private start(): number {
    return this.now() - this.windowMs;
  }

  private async pruneNowAndThen(sql: Sql): Promise<void> {
    if (++this.counted % pruneEvery !== 0) return;
    await pruneRows(sql, 'throttle_counts', 'since', this.name, this.start(), this.maxKeys);
  }
}

export type Attempted =
  | { readonly ok: true; readonly attempts: readonly CountedAttempt[] }
  | { readonly ok: false; readonly throttle: AttemptThrottle; readonly key: string };

/**
 * Counts an attempt under each throttle's key, all or none: when one of them
 * has had its fill the ones counted before it are taken back and the answer
 * names it; else the counted attempts, in order. Each count is one statement
 * of its own, outside a transaction, so that attempts sent at once (other
 * requests, other processes) never wait on one another's transactions nor
 * fail on them.
 */
export async function attemptAll(entries: readonly (readonly [AttemptThrottle, string])[]): Promise<Attempted> {
  const attempts: CountedAttempt[] = [];
  for (const [throttle, key] of entries) {
    const attempt = await throttle.attempt(key);
    if (attempt === undefined) {
      for (const [i, counted] of attempts.entries()) {
        const [before, beforeKey] = entries[i] ?? [throttle, key];
        await before.withdraw(before.storage, beforeKey, counted);
      }
      return { ok: false, throttle, key };
    }
    attempts.push(attempt);
  }
  return { ok: true, attempts };
}

/**
 * Refuses a key for `lockMs` once it has failed `limit` times within that
 * time: the refusal runs from the last failure, not from the first. Locks
 * are rows of `throttle_locks`, shared like the counts.
 */
export class AttemptLockout {
  private readonly failures: AttemptThrottle;
  private locked = 0;

  constructor(
    storage: Storage,
    private readonly name: string,
    private readonly limit: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {
    this.failures = new AttemptThrottle(storage, name, limit, lockMs, now, maxKeys);
  }

  private async until(sql: Sql, key: string): Promise<number | undefined> {
    return (await sql.one<{ until: number }>('SELECT until FROM throttle_locks WHERE throttle = ? AND key = ?', this.name, key))?.until;
  }

  async blocked(sql: Sql, key: string): Promise<boolean> {
    const until = await this.until(sql, key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    await sql.run('DELETE FROM throttle_locks WHERE throttle = ? AND key = ?', this.name, key);
    return false;
  }

  /** Whole seconds until the key may try again. */
  async retryAfterSeconds(sql: Sql, key: string): Promise<number> {
    const until = await this.until(sql, key);
    return until === undefined ? 0 : Math.max(1, Math.ceil((until - this.now()) / 1000));
  }

  async record(sql: Sql, key: string): Promise<void> {
    if ((await this.failures.record(sql, key)) < this.limit) return;
    await this.failures.reset(sql, key);
    await sql.run(
      'INSERT INTO throttle_locks (throttle, key, until) VALUES (?, ?, ?) ON CONFLICT (throttle, key) DO UPDATE SET until = excluded.until',
      this.name,
      key,
      this.now() + this.lockMs,
    );
    if (++this.locked % pruneEvery !== 0) return;
    await pruneRows(sql, 'throttle_locks', 'until', this.name, this.now(), this.maxKeys);
  }
}

/**
 * Slows a key down: past `free` events within the window, each answer waits
 * twice as long as the one before, up to `maxMs`; past `cap` events (when
 * given) the key is refused until the window lets some go.
 */
export class SlowDown {
  /** The counted events; a throttle of its own, to be counted together with others by `attemptAll`. */
  readonly events: AttemptThrottle;

  constructor(
    storage: Storage,
    name: string,
    private readonly free: number,
    windowMs: number,
    private readonly firstDelayMs: number,
    private readonly maxMs: number,
    now: () => number = Date.now,
    maxKeys = 50_000,
    cap = Number.MAX_SAFE_INTEGER,
  ) {
    this.events = new AttemptThrottle(storage, name, cap, windowMs, now, maxKeys);
  }

  /** How long an answer for `key` waits now; after `attemptAll` has counted this attempt, `counted` is 1. */
  async delayMs(sql: Sql, key: string, counted = 0): Promise<number> {
    const over = (await this.events.count(sql, key)) - counted - this.free;
    if (over < 0) return 0;
    return Math.min(this.maxMs, this.firstDelayMs * 2 ** Math.min(over, 30));
  }

  async record(sql: Sql, key: string): Promise<void> {
    await this.events.record(sql, key);
  }
}
