import type { Db } from '../db/database.js';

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
  private readonly countSql;
  private readonly oldestSql;
  private readonly insertSql;
  private readonly staleOfKeySql;
  private readonly staleSql;
  private readonly keysSql;
  private readonly forgetOldestSql;
  private readonly resetSql;
  private readonly withdrawSql;
  private recorded = 0;

  constructor(
    readonly db: Db,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {
    this.countSql = db.prepare<[string, string, number], { n: number }>('SELECT COUNT(*) AS n FROM throttle_events WHERE throttle = ? AND key = ? AND at > ?');
    this.oldestSql = db.prepare<[string, string, number], { at: number | null }>('SELECT MIN(at) AS at FROM throttle_events WHERE throttle = ? AND key = ? AND at > ?');
    this.insertSql = db.prepare<[string, string, number]>('INSERT INTO throttle_events (throttle, key, at) VALUES (?, ?, ?)');
    this.staleOfKeySql = db.prepare<[string, string, number]>('DELETE FROM throttle_events WHERE throttle = ? AND key = ? AND at <= ?');
    this.staleSql = db.prepare<[string, number]>('DELETE FROM throttle_events WHERE throttle = ? AND at <= ?');
    this.keysSql = db.prepare<[string], { n: number }>('SELECT COUNT(DISTINCT key) AS n FROM throttle_events WHERE throttle = ?');
    this.forgetOldestSql = db.prepare<[string, string, number]>(
      `DELETE FROM throttle_events WHERE throttle = ? AND key IN
         (SELECT key FROM throttle_events WHERE throttle = ? GROUP BY key ORDER BY MAX(at) LIMIT ?)`,
    );
    this.resetSql = db.prepare<[string, string]>('DELETE FROM throttle_events WHERE throttle = ? AND key = ?');
    this.withdrawSql = db.prepare<[number]>('DELETE FROM throttle_events WHERE rowid = ?');
  }

  /** Events of `key` within the window. */
  count(key: string): number {
    return this.countSql.get(this.name, key, this.since())?.n ?? 0;
  }

  /** True when `key` has reached the limit within the window. */
  blocked(key: string): boolean {
    return this.count(key) >= this.limit;
  }

  /** Whole seconds until the oldest counted event leaves the window. */
  retryAfterSeconds(key: string): number {
    const oldest = this.oldestSql.get(this.name, key, this.since())?.at;
    if (oldest === null || oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  record(key: string): number {
    this.staleOfKeySql.run(this.name, key, this.since());
    const id = Number(this.insertSql.run(this.name, key, this.now()).lastInsertRowid);
    if (++this.recorded % pruneEvery === 0) this.prune();
    return id;
  }

  /**
   * Counts an attempt of `key` unless it has had its fill: the check and the
   * count are one write transaction, so attempts made at once, in any
   * process, each see the ones before. The attempt's id, or undefined when
   * refused (and not counted).
   */
  attempt(key: string): number | undefined {
    const attempted = attemptAll([[this, key]]);
    return attempted.ok ? attempted.ids[0] : undefined;
  }

  /** Takes back a counted attempt (one that succeeded, where only failures count). */
  withdraw(id: number): void {
    this.withdrawSql.run(id);
  }

  reset(key: string): void {
    this.resetSql.run(this.name, key);
  }

  private since(): number {
    return this.now() - this.windowMs;
  }

  private prune(): void {
    this.staleSql.run(this.name, this.since());
    const keys = this.keysSql.get(this.name)?.n ?? 0;
    if (keys > this.maxKeys) this.forgetOldestSql.run(this.name, this.name, keys - this.maxKeys);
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
export function attemptAll(entries: readonly (readonly [AttemptThrottle, string])[]): Attempted {
  const first = entries[0];
  if (first === undefined) return { ok: true, ids: [] };
  return first[0].db
    .transaction((): Attempted => {
      const full = entries.find(([throttle, key]) => throttle.blocked(key));
      if (full) return { ok: false, throttle: full[0], key: full[1] };
      return { ok: true, ids: entries.map(([throttle, key]) => throttle.record(key)) };
    })
    .immediate();
}

/**
 * Refuses a key for `lockMs` once it has failed `limit` times within that
 * time: the refusal runs from the last failure, not from the first. Locks
 * are rows of `throttle_locks`, shared like the counts.
 */
export class AttemptLockout {
  private readonly failures: AttemptThrottle;
  private readonly untilSql;
  private readonly unlockSql;
  private readonly lockSql;
  private readonly expiredSql;
  private readonly locksSql;
  private readonly forgetSoonestSql;
  private locked = 0;

  constructor(
    db: Db,
    private readonly name: string,
    limit: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {
    this.failures = new AttemptThrottle(db, name, limit, lockMs, now, maxKeys);
    this.untilSql = db.prepare<[string, string], { until: number }>('SELECT until FROM throttle_locks WHERE throttle = ? AND key = ?');
    this.unlockSql = db.prepare<[string, string]>('DELETE FROM throttle_locks WHERE throttle = ? AND key = ?');
    this.lockSql = db.prepare<[string, string, number]>('INSERT OR REPLACE INTO throttle_locks (throttle, key, until) VALUES (?, ?, ?)');
    this.expiredSql = db.prepare<[string, number]>('DELETE FROM throttle_locks WHERE throttle = ? AND until <= ?');
    this.locksSql = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM throttle_locks WHERE throttle = ?');
    this.forgetSoonestSql = db.prepare<[string, string, number]>(
      'DELETE FROM throttle_locks WHERE throttle = ? AND key IN (SELECT key FROM throttle_locks WHERE throttle = ? ORDER BY until LIMIT ?)',
    );
  }

  blocked(key: string): boolean {
    const until = this.untilSql.get(this.name, key)?.until;
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.unlockSql.run(this.name, key);
    return false;
  }

  /** Whole seconds until the key may try again. */
  retryAfterSeconds(key: string): number {
    const until = this.untilSql.get(this.name, key)?.until;
    return until === undefined ? 0 : Math.max(1, Math.ceil((until - this.now()) / 1000));
  }

  record(key: string): void {
    this.failures.record(key);
    if (!this.failures.blocked(key)) return;
    this.failures.reset(key);
    this.lockSql.run(this.name, key, this.now() + this.lockMs);
    if (++this.locked % pruneEvery !== 0) return;
    this.expiredSql.run(this.name, this.now());
    const locks = this.locksSql.get(this.name)?.n ?? 0;
    if (locks > this.maxKeys) this.forgetSoonestSql.run(this.name, this.name, locks - this.maxKeys);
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
    db: Db,
    name: string,
    private readonly free: number,
    windowMs: number,
    private readonly firstDelayMs: number,
    private readonly maxMs: number,
    now: () => number = Date.now,
    maxKeys = 50_000,
    cap = Number.MAX_SAFE_INTEGER,
  ) {
    this.events = new AttemptThrottle(db, name, cap, windowMs, now, maxKeys);
  }

  /** How long an answer for `key` waits now; after `attemptAll` has counted this attempt, `counted` is 1. */
  delayMs(key: string, counted = 0): number {
    const over = this.events.count(key) - counted - this.free;
    if (over < 0) return 0;
    return Math.min(this.maxMs, this.firstDelayMs * 2 ** Math.min(over, 30));
  }

  record(key: string): void {
    this.events.record(key);
  }
}
