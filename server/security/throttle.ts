/**
 * Counts events per key in a sliding window and says when a key has had its
 * fill. Memory stays bounded: stale keys are pruned, and past `maxKeys` the
 * oldest key is forgotten first.
 */
export class AttemptThrottle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {}

  /** Events of `key` within the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** True when `key` has reached the limit within the window. */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Whole seconds until the oldest counted event leaves the window. */
  retryAfterSeconds(key: string): number {
    const [oldest] = this.recent(key);
    if (oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.events.delete(key);
    this.events.set(key, list);
    if (this.events.size > this.maxKeys) this.prune();
  }

  reset(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    while (list.length > 0 && (list[0] ?? 0) <= since) list.shift();
    if (list.length === 0) this.events.delete(key);
    return list;
  }

  private prune(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
    for (const key of this.events.keys()) {
      if (this.events.size <= this.maxKeys) break;
      this.events.delete(key);
    }
  }
}

/**
 * Refuses a key for `lockMs` once it has failed `limit` times within that
 * time: the refusal runs from the last failure, not from the first.
 */
export class AttemptLockout {
  private readonly failures: AttemptThrottle;
  private readonly lockedUntil = new Map<string, number>();

  constructor(
    limit: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {
    this.failures = new AttemptThrottle(limit, lockMs, now, maxKeys);
  }

  blocked(key: string): boolean {
    const until = this.lockedUntil.get(key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.lockedUntil.delete(key);
    return false;
  }

  /** Whole seconds until the key may try again. */
  retryAfterSeconds(key: string): number {
    const until = this.lockedUntil.get(key);
    return until === undefined ? 0 : Math.max(1, Math.ceil((until - this.now()) / 1000));
  }

  record(key: string): void {
    this.failures.record(key);
    if (!this.failures.blocked(key)) return;
    this.failures.reset(key);
    this.lockedUntil.set(key, this.now() + this.lockMs);
    if (this.lockedUntil.size > this.maxKeys) {
      const now = this.now();
      for (const [k, until] of this.lockedUntil) if (until <= now) this.lockedUntil.delete(k);
      for (const k of this.lockedUntil.keys()) {
        if (this.lockedUntil.size <= this.maxKeys) break;
        this.lockedUntil.delete(k);
      }
    }
  }
}

/**
 * Slows a key down instead of locking it out: past `free` events within the
 * window, each answer waits twice as long as the one before, up to `maxMs`.
 * Whoever drives a key's count up can delay that key, never shut it out.
 */
export class SlowDown {
  private readonly events: AttemptThrottle;

  constructor(
    private readonly free: number,
    windowMs: number,
    private readonly firstDelayMs: number,
    private readonly maxMs: number,
    now: () => number = Date.now,
    maxKeys = 50_000,
  ) {
    this.events = new AttemptThrottle(Number.MAX_SAFE_INTEGER, windowMs, now, maxKeys);
  }

  /** How long an answer for `key` waits now. */
  delayMs(key: string): number {
    const over = this.events.count(key) - this.free;
    if (over < 0) return 0;
    return Math.min(this.maxMs, this.firstDelayMs * 2 ** Math.min(over, 30));
  }

  record(key: string): void {
    this.events.record(key);
  }
}
