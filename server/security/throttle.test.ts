/*
 * Runs the throttles against a database of each engine that `testEngines` lists, with time held in
 * one `clock` variable moved by hand, so windows pass without waiting. Each test opens its own new
 * database through `twoProcesses`, which returns two storages over it; only the race test uses
 * both. The throttles read `clock` through `now` at each call, so a test must set it before the
 * attempt it is meant for.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../db/database.js';
import { openPostgresStorage } from '../db/postgres/postgres-storage.js';
import { sqliteStorage } from '../db/sqlite-storage.js';
import type { Engine, Storage } from '../db/storage.js';
import { demoSeed, newPostgresDatabase, testEngines } from '../testing/storages.js';
import { AttemptLockout, AttemptThrottle, attemptAll } from './throttle.js';

/** Two storages over one new database, as two processes of the server have; closed and removed when the test ends. */
async function twoProcesses(engine: Engine): Promise<[Storage, Storage]> {
  if (engine === 'postgres') {
    const database = await newPostgresDatabase();
    const storages = [await openPostgresStorage(database.url), await openPostgresStorage(database.url)] as const;
    // Both storages close before the drop, since PostgreSQL normally refuses to drop a database
    // that still has connections.
    onTestFinished(async () => {
      for (const s of storages) await s.close();
      await database.drop();
    });
    return [...storages];
  }
  const dir = mkdtempSync(join(tmpdir(), 'store-throttle-'));
  const storages = [sqliteStorage(await openDatabase(dir, demoSeed)), sqliteStorage(await openDatabase(dir, demoSeed))] as const;
  onTestFinished(async () => {
    for (const s of storages) await s.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return [...storages];
}

const minute = 60_000;

describe.each(testEngines())('throttles on $engine', ({ engine, skip }) => {
  let clock = 0;
  const now = () => clock;

  it.skipIf(skip)('allow the limit within a window from the first attempt, say when to come back, and start over once it has passed', async () => {
    const [storage] = await twoProcesses(engine);
    clock = 1_000_000;
    const throttle = new AttemptThrottle(storage, 'test', 3, minute, now);
    const taken: (number | undefined)[] = [];
    for (const at of [0, 10_000, 20_000, 30_000]) {
      clock = 1_000_000 + at;
      taken.push(await throttle.attempt('k'));
    }
    expect(taken.map((t) => t !== undefined)).toEqual([true, true, true, false]);
    // The refused fourth attempt changes nothing: the count stays 3 and the window still starts at
    // 1,000,000, so at 1,030,000 there are 30,000 ms left, or 30 seconds.
    expect([await throttle.count(storage, 'k'), await throttle.retryAfterSeconds(storage, 'k'), await throttle.count(storage, 'other')]).toEqual([3, 30, 0]);
    // Exactly one window later counts as passed, because the SQL compares `since <= now -
    // windowMs`; the attempt opens a new window and returns its start.
    clock = 1_000_000 + minute;
    expect(await throttle.attempt('k')).toBe(clock);
    expect([await throttle.count(storage, 'k'), await throttle.retryAfterSeconds(storage, 'k')]).toEqual([1, 60]);
  });

  it.skipIf(skip)('take back an attempt of its own window only, and count all or none of several throttles', async () => {
    const [storage] = await twoProcesses(engine);
    clock = 5_000_000;
    const wide = new AttemptThrottle(storage, 'wide', 5, minute, now);
    const narrow = new AttemptThrottle(storage, 'narrow', 1, minute, now);
    const first = await attemptAll([[wide, 'a'], [narrow, 'b']]);
    expect(first.ok).toBe(true);
    const second = await attemptAll([[wide, 'a'], [narrow, 'b']]);
    // `wide` counts its second attempt before `narrow`, at its limit of 1, refuses; `attemptAll`
    // then withdraws it, which brings `wide` back to 1.
    expect(second).toMatchObject({ ok: false, throttle: narrow, key: 'b' });
    expect([await wide.count(storage, 'a'), await narrow.count(storage, 'b')]).toEqual([1, 1]);
    // Narrows the union so that `attempts` can be read below.
    if (!first.ok) return;
    await narrow.withdraw(storage, 'b', first.attempts[1] ?? 0);
    expect(await narrow.count(storage, 'b')).toBe(0);
    // An attempt of a window that has passed is not taken from the next one's count.
    clock += minute;
    const fresh = await wide.attempt('a');
    // The old attempt carries 5,000,000 while the row now starts at 5,060,000, so the withdrawal
    // matches no row.
    await wide.withdraw(storage, 'a', first.attempts[0] ?? 0);
    expect([fresh, await wide.count(storage, 'a')]).toEqual([clock, 1]);
  });

  it.skipIf(skip)('count attempts sent at once from two processes against one limit', async () => {
    const [a, b] = await twoProcesses(engine);
    // Read once and then left still, so the window cannot pass during the race.
    clock = Date.now();
    const [first, second] = [new AttemptThrottle(a, 'race', 10, minute, now), new AttemptThrottle(b, 'race', 10, minute, now)];
    const taken = await Promise.all(Array.from({ length: 80 }, (_, i) => (i % 2 === 0 ? first : second).attempt('k')));
    expect(taken.filter((t) => t !== undefined)).toHaveLength(10);
    expect(await first.count(a, 'k')).toBe(10);
  });

  it.skipIf(skip)('lock a key out from its last failure for the lock time', async () => {
    const [storage] = await twoProcesses(engine);
    clock = 9_000_000;
    const lockout = new AttemptLockout(storage, 'codes', 3, minute, now);
    const blocked: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      blocked.push(await lockout.blocked(storage, 'k'));
      await lockout.record(storage, 'k');
      clock += 10_000;
    }
    // The third failure, at 9,020,000, locks the key until 9,080,000; the loop leaves the clock at
    // 9,030,000, hence 50 seconds.
    expect([...blocked, await lockout.blocked(storage, 'k'), await lockout.retryAfterSeconds(storage, 'k')]).toEqual([false, false, false, true, 50]);
    clock += 50_000;
    expect(await lockout.blocked(storage, 'k')).toBe(false);
  });

  it.skipIf(skip)('keep what they count bounded: passed windows are pruned, and past the most keys the oldest go first', { timeout: 30_000 }, async () => {
    const [storage] = await twoProcesses(engine);
    // Counts rows directly, because `count` looks at one key and hides a window that has passed
    // but is still stored.
    const rows = async () => (await storage.one<{ n: number }>("SELECT CAST(COUNT(*) AS INTEGER) AS n FROM throttle_counts WHERE throttle = 'many'"))?.n;
    clock = 20_000_000;
    const throttle = new AttemptThrottle(storage, 'many', 5, minute, now, 100);
    // One short of the 500 counts that trigger a prune, so `new-0` sets it off and removes all 499
    // passed rows.
    for (let i = 0; i < 499; i++) await throttle.attempt(`old-${String(i)}`);
    clock += minute;
    await throttle.attempt('new-0');
    expect(await rows()).toBe(1);
    for (let i = 1; i <= 500; i++) {
      clock += 1;
      await throttle.attempt(`new-${String(i)}`);
    }
    // The second prune comes at `new-500` and finds 501 live keys; the 401 oldest go, `new-0` to
    // `new-400`.
    expect(await rows()).toBe(100);
    expect([await throttle.count(storage, 'new-400'), await throttle.count(storage, 'new-401')]).toEqual([0, 1]);
  });
});
