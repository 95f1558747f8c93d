import type { Sql, Storage } from '../db/storage.js';

/** Every this many events a throttle drops what has left its window, and keys past its bound. */
const pruneEvery = 500;

/**
 * Counts events per key in a sliding window and says when a key has had its
 * fill. The events are rows of `throttle_events` under the throttle's name,
 * so that every process of the server on the same database counts them
 * together. What it keeps stays bounded: stale events are pruned, and past
 * `maxKeys` keys the ones used longest ago are forgotten first.
 */
export class AttemptThrottle {
  private recorded = 0;

  constructor(
    readonly storage: Storage,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {}

  /** Events of `key` within the window. */
  async count(sql: Sql, key: string): Promise<number> {
    const row = await sql.one<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM throttle_events WHERE throttle = ? AND key = ? AND at > ?', this.name, key, this.since());
    return row?.n ?? 0;
  }

  /** True when `key` has reached the limit within the window. */
  async blocked(sql: Sql, key: string): Promise<boolean> {
    return (await this.count(sql, key)) >= this.limit;
  }

  /** Whole seconds until the oldest counted event leaves the window. */
  async retryAfterSeconds(sql: Sql, key: string): Promise<number> {
    const oldest = (await sql.one<{ at: number | null }>('SELECT MIN(at) AS at FROM throttle_events WHERE throttle = ? AND key = ? AND at > ?', this.name, key, this.since()))?.at;
    if (oldest === null || oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  async record(sql: Sql, key: string): Promise<number> {
    await sql.run('DELETE FROM throttle_events WHERE throttle = ? AND key = ? AND at <= ?', this.name, key, this.since());
    const row = await sql.one<{ id: number }>('INSERT INTO throttle_events (throttle, key, at) VALUES (?, ?, ?) RETURNING rowid AS id', this.name, key, this.now());
    if (++this.recorded % pruneEvery === 0) await this.prune(sql);
    return Number(row?.id);
  }

  /**
   * Counts an attempt of `key` unless it has had its fill: the check and the
   * count are one write transaction, so attempts made at once, in any
   * process, each see the ones before. The attempt's id, or undefined when
   * refused (and not counted).
   */
  async attempt(key: string): Promise<number | undefined> {
    const attempted = await attemptAll([[this, key]]);
    return attempted.ok ? attempted.ids[0] : undefined;
  }

  /** Takes back a counted attempt (one that succeeded, where only failures count). */
  async withdraw(sql: Sql, id: number): Promise<void> {
    await sql.run('DELETE FROM throttle_events WHERE rowid = ?', id);
  }

  async reset(sql: Sql, key: string): Promise<void> {
    await sql.run('DELETE FROM throttle_events WHERE throttle = ? AND key = ?', this.name, key);
  }

  private since(): number {
    return this.now() - this.windowMs;
  }

  private async prune(sql: Sql): Promise<void> {
    await sql.run('DELETE FROM throttle_events WHERE throttle = ? AND at <= ?', this.name, this.since());
    const keys = (await sql.one<{ n: number }>('SELECT CAST(COUNT(DISTINCT key) AS INTEGER) AS n FROM throttle_events WHERE throttle = ?', this.name))?.n ?? 0;
    if (keys > this.maxKeys) {
      await sql.run(
        `DELETE FROM throttle_events WHERE throttle = ? AND key IN
           (SELECT key FROM throttle_events WHERE throttle = ? GROUP BY key ORDER BY MAX(at) LIMIT ?)`,
        this.name,
        this.name,
        keys - this.maxKeys,
      );
    }
  }
}

export type Attempted =
  | { readonly ok: true; readonly ids: readonly number[] }
  | { readonly ok: false; readonly throttle: AttemptThrottle; readonly key: string };

/**
 * Counts an attempt under each throttle's key, all or none: when one of them
 * has had its fill nothing is counted and the answer names it; else the ids
 * of the counted attempts, in order. One IMMEDIATE transaction, so that
 * concurrent attempts (other requests, other workers) queue behind it.
 */
export async function attemptAll(entries: readonly (readonly [AttemptThrottle, string])[]): Promise<Attempted> {
  const first = entries[0];
  if (first === undefined) return { ok: true, ids: [] };
  return first[0].storage.write(async (sql): Promise<Attempted> => {
    for (const [throttle, key] of entries) if (await throttle.blocked(sql, key)) return { ok: false, throttle, key };
    const ids: number[] = [];
    for (const [throttle, key] of entries) ids.push(await throttle.record(sql, key));
    return { ok: true, ids };
  });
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
    limit: number,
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
    await this.failures.record(sql, key);
    if (!(await this.failures.blocked(sql, key))) return;
    await this.failures.reset(sql, key);
    await sql.run(
      'INSERT INTO throttle_locks (throttle, key, until) VALUES (?, ?, ?) ON CONFLICT (throttle, key) DO UPDATE SET until = excluded.until',
      this.name,
      key,
      this.now() + this.lockMs,
    );
    if (++this.locked % pruneEvery !== 0) return;
    await sql.run('DELETE FROM throttle_locks WHERE throttle = ? AND until <= ?', this.name, this.now());
    const locks = (await sql.one<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM throttle_locks WHERE throttle = ?', this.name))?.n ?? 0;
    if (locks > this.maxKeys) {
      await sql.run(
        'DELETE FROM throttle_locks WHERE throttle = ? AND key IN (SELECT key FROM throttle_locks WHERE throttle = ? ORDER BY until LIMIT ?)',
        this.name,
        this.name,
        locks - this.maxKeys,
      );
    }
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
