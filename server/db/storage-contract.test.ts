/*
 * Holds the engines to one behaviour by running the same table of checks on each storage that
 * testEngines gives, then tests what belongs to PostgreSQL alone: parameter numbering, cut
 * connections, isolation levels and failed opens. A check sees only the Storage interface and must
 * use SQL that both engines accept. It may change rows freely, because its storage is opened for
 * it and disposed of afterwards. The PostgreSQL fault tests instead share one database, created
 * before them and dropped at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { numberParameters, openPostgresStorage, type PostgresStorage } from './postgres/postgres-storage.js';
import { StorageUnavailable, type Sql, type Storage } from './storage.js';
import { newPostgresDatabase, postgresAvailable, testEngines, type TestStorage } from '../testing/storages.js';

/** What the server's statements rely on, the same on every engine: each case runs on a fresh copy of the demo network. */
const cases: { name: string; check: (storage: Storage) => Promise<void> }[] = [
  {
    name: 'numbers ? parameters in order, leaving a quoted ? alone',
    async check(storage) {
      // Had the quoted mark been counted as a parameter, 101 and 'X' would have been bound one
      // place off and the row would not come back like this.
      expect(await storage.one("SELECT store_code, '?' AS mark FROM stores WHERE id = ? AND store_code <> ?", 101, 'X')).toEqual({ store_code: 'DEMO01', mark: '?' });
    },
  },
  {
    name: 'gives a new id by RETURNING, past the ids the database was seeded with',
    async check(storage) {
      const first = await storage.one<{ id: number }>('INSERT INTO banners (bnimg, position) VALUES (?, ?) RETURNING id', 'a.jpg', 3);
      const second = await storage.one<{ id: number }>('INSERT INTO banners (bnimg, position) VALUES (?, ?) RETURNING id', 'b.jpg', 4);
      // Ids up to 3 count as taken by the seed. A generator still at its start would hand out one
      // of those and collide.
      expect([first?.id, second?.id]).toEqual([4, 5]);
    },
  },
  {
    name: 'counts in one upsert (ON CONFLICT DO UPDATE … RETURNING)',
    async check(storage) {
      // The first call inserts 1, and the next two meet the conflict and add one each, giving 1,
      // 2, 3. The column is qualified on the right because PostgreSQL finds a bare name ambiguous
      // between the stored row and the proposed one.
      const upsert = 'INSERT INTO throttle_locks (throttle, key, until) VALUES (?, ?, 1) ON CONFLICT (throttle, key) DO UPDATE SET until = throttle_locks.until + 1 RETURNING until AS n';
      const counts = [];
      for (let i = 0; i < 3; i++) counts.push((await storage.one<{ n: number }>(upsert, 'login', 'k'))?.n);
      expect(counts).toEqual([1, 2, 3]);
    },
  },
  {
    name: 'gives counts, sums and 64-bit integers as numbers, and the changes of a statement',
    async check(storage) {
      // In PostgreSQL COUNT, and SUM over integers, give types wider than INTEGER; they must still
      // arrive as numbers, as toEqual does not take '4' for 4.
      expect(await storage.one('SELECT COUNT(*) AS n, CAST(COUNT(*) AS INTEGER) AS c, SUM(rate_paise) AS total, MAX(rate_paise) AS most FROM coupons')).toEqual({ n: 4, c: 4, total: 225000, most: 150000 });
      expect(await storage.run('UPDATE coupons SET enabled = 0 WHERE rate_paise >= ?', 50000)).toEqual({ changes: 2 });
      expect(await storage.one('SELECT created_at FROM referrals')).toBeUndefined();
      // This time is far above the 32-bit limit of 2147483647 but below 2^53, so a JavaScript
      // number holds it exactly.
      await storage.run('INSERT INTO referrals (user_id, msisdn, refmobile, created_at) VALUES (?, ?, ?, ?)', '1', '2', '3', 1_767_225_600_123);
      expect(await storage.one('SELECT created_at FROM referrals')).toEqual({ created_at: 1_767_225_600_123 });
    },
  },
  {
    name: 'keeps a figure or a coupon rate as it was written: text stays text, numbers stay numbers',
    async check(storage) {
      expect(await storage.one('SELECT tt, fk, addscheme FROM targets WHERE store_id = 101')).toEqual({ tt: '₹\u00a012,50,000', fk: 120, addscheme: 'Festive Upgrade Bonus' });
      // Swaps the kinds: tt goes from text to a number and fk from a number to text. The text
      // '131' must not come back as 131, nor the empty text as null.
      await storage.run('UPDATE targets SET tt = ?, fk = ?, addscheme = ? WHERE store_id = 101', 1600000, '131', '');
      expect(await storage.one('SELECT tt, fk, addscheme FROM targets WHERE store_id = 101')).toEqual({ tt: 1600000, fk: '131', addscheme: '' });
      expect(await storage.all('SELECT code, rate FROM coupons WHERE code IN (?, ?) ORDER BY code', 'FESTIVE150', 'WELCOME100')).toEqual([
        { code: 'FESTIVE150', rate: '150' },
        { code: 'WELCOME100', rate: 100 },
      ]);
    },
  },
  {
    name: 'takes a text holding U+0000 (which PostgreSQL cannot keep): a lookup by it finds nothing, and written as text or a figure it keeps the rest',
    async check(storage) {
      // Simply dropping the U+0000 would turn this into DEMO01 and find a store that was not asked
      // for.
      expect(await storage.all('SELECT id FROM stores WHERE store_code = ?', 'DEMO01\u0000')).toEqual([]);
      await storage.run('INSERT INTO feedback_messages (received_at, client_address, fmsg) VALUES (1, ?, ?)', '', 'a\u0000b');
      await storage.run('UPDATE targets SET tt = ? WHERE store_id = 101', '\u0000₹ 9');
      const kept = [(await storage.one<{ fmsg: string }>('SELECT fmsg FROM feedback_messages WHERE received_at = 1'))?.fmsg, (await storage.one<{ tt: string }>('SELECT tt FROM targets WHERE store_id = 101'))?.tt];
      // An engine may return the character itself or U+FFFD in its place. Both are mapped to a
      // question mark so that one expectation fits either.
      expect(kept.map((text) => text?.replaceAll('\u0000', '?').replaceAll('\ufffd', '?'))).toEqual(['a?b', '?₹ 9']);
    },
  },
  {
    name: 'reads and compares names COLLATE NOCASE',
    async check(storage) {
      // The match ignores case, while the result keeps the stored spelling.
      expect(await storage.all('SELECT name FROM catalogue_brands WHERE name = ? COLLATE NOCASE', 'LUMETTA')).toEqual([{ name: 'Lumetta' }]);
    },
  },
  {
    name: 'keeps blobs byte for byte, as Buffers',
    async check(storage) {
      // Contains a zero and bytes above 0x7f, which a detour through text could alter.
      const bytes = Buffer.from([0, 1, 0x27, 0x5c, 0x80, 0xff]);
      await storage.run('INSERT INTO server_keys (name, key) VALUES (?, ?)', 'test', bytes);
      const row = await storage.one<{ key: Buffer }>('SELECT key FROM server_keys WHERE name = ?', 'test');
      expect(Buffer.isBuffer(row?.key)).toBe(true);
      expect(row?.key.equals(bytes)).toBe(true);
    },
  },
  {
    name: 'rolls back a write whose work throws, and reads one moment in a read',
    async check(storage) {
      // Takes the Sql it is given, so it can be called inside a larger transaction or be passed as
      // the whole work of a write.
      const insert = (sql: Sql) => sql.run('INSERT INTO referrals (user_id, msisdn, refmobile, created_at) VALUES (?, ?, ?, ?)', '1', '2', '3', 4);
      await expect(
        storage.write(async (sql) => {
          await insert(sql);
          throw new Error('refused');
        }),
      ).rejects.toThrow('refused');
      expect(await storage.read((sql) => sql.all('SELECT * FROM referrals'))).toEqual([]);
      await storage.write(insert);
      expect(await storage.read(async (sql) => [await sql.one('SELECT COUNT(*) AS n FROM referrals'), await sql.one('SELECT COUNT(*) AS n FROM referrals')])).toEqual([{ n: 1 }, { n: 1 }]);
    },
  },
  {
    name: 'gives back what a read held, whether its work ends well, throws or fails a statement',
    async check(storage) {
      // The index decides the ending: of the 30 reads, ten finish, ten throw by themselves and ten
      // fail on a table that does not exist. A read that kept its connection or transaction after
      // failing would hinder the ones behind it.
      const reads = Array.from({ length: 30 }, (_, i) =>
        storage.read(async (sql) => {
          const row = await sql.one<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM stores');
          if (i % 3 === 1) throw new Error('refused');
          if (i % 3 === 2) await sql.one('SELECT * FROM no_such_table');
          return row?.n;
        }),
      );
      // Two thirds of the reads reject by design, so Promise.all would stop at the first of them.
      const settled = await Promise.allSettled(reads);
      expect(settled.map((r) => r.status)).toEqual(Array.from({ length: 30 }, (_, i) => (i % 3 === 0 ? 'fulfilled' : 'rejected')));
      // Shows that the storage can still write and read after the failures.
      await storage.write((sql) => sql.run("INSERT INTO throttle_locks (throttle, key, until) VALUES ('after', 'k', 1)"));
      expect(await storage.read((sql) => sql.one("SELECT until FROM throttle_locks WHERE throttle = 'after'"))).toEqual({ until: 1 });
    },
  },
  {
    name: 'counts every one of many concurrent read-then-write increments',
    async check(storage) {
      await storage.run("INSERT INTO throttle_locks (throttle, key, until) VALUES ('race', 'k', 0)");
      const increment = () =>
        storage.write(async (sql) => {
          // The new value is computed in JavaScript from this read, so only the transaction keeps
          // two increments from starting at the same number. A single lost update would leave the
          // final value below 24.
          const row = await sql.one<{ until: number }>("SELECT until FROM throttle_locks WHERE throttle = 'race' AND key = 'k'");
          await sql.run("UPDATE throttle_locks SET until = ? WHERE throttle = 'race' AND key = 'k'", (row?.until ?? 0) + 1);
        });
      await Promise.all(Array.from({ length: 24 }, increment));
      expect(await storage.one("SELECT until FROM throttle_locks WHERE throttle = 'race'")).toEqual({ until: 24 });
    },
  },
];

describe.each(testEngines())('storage on $engine', ({ engine, skip, open }) => {
  // The storage is opened inside the test, so an engine that is skipped is never opened.
  it.skipIf(skip).each(cases)('$name', async ({ check }) => {
    const opened: TestStorage = await open();
    try {
      // Guards against a set-up that runs the checks on another engine than the one in the title.
      expect(opened.storage.engine).toBe(engine);
      await check(opened.storage);
    } finally {
      await opened.dispose();
    }
  });
});

describe('PostgreSQL parameters', () => {
  // Question marks within quoted text, quoted names, comments and dollar-quoted strings are left
  // as they are and use up no number: the second text has five of them, of which two become $1 and
  // $2.
  it.each([
    ['SELECT ? , ?', 'SELECT $1 , $2'],
    ["SELECT '?', ? -- ?\n, \"a?\", ?", "SELECT '?', $1 -- ?\n, \"a?\", $2"],
    ["SELECT 'it''s ?', ? /* ? */", "SELECT 'it''s ?', $1 /* ? */"],
    ['SELECT $$ ? $$, $x$ ? $x$, ?', 'SELECT $$ ? $$, $x$ ? $x$, $1'],
  ])('%s', (text, numbered) => {
    expect(numberParameters(text)).toBe(numbered);
  });
});

describe.skipIf(!postgresAvailable)('PostgreSQL connection faults', () => {
  let url: string;
  let drop: () => Promise<void>;
  let storage: PostgresStorage;
  let other: PostgresStorage;
  beforeAll(async () => {
    ({ url, drop } = await newPostgresDatabase());
    storage = await openPostgresStorage(url, { connections: 2 });
    // A separate storage on the same database, needed to cut the connections of the first one
    // without cutting its own.
    other = await openPostgresStorage(url, { connections: 1 });
  });
  afterAll(async () => {
    await storage.close();
    await other.close();
    await drop();
  });

  /** Ends every connection of `storage`'s database but `other`'s own, as a restart or a failover would. */
  async function terminateOthers(): Promise<void> {
    // Limited to the current database, so sessions on other databases of the same server go on.
    // The COUNT folds the calls into a single row.
    await other.one('SELECT COUNT(pg_terminate_backend(pid)) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
  }

  it('fails a statement whose connection is ended with StorageUnavailable, keeps nothing of its transaction, and reconnects for the next', async () => {
    const cut = storage.write(async (sql) => {
      await sql.run('INSERT INTO referrals (user_id, msisdn, refmobile, created_at) VALUES (?, ?, ?, ?)', '1', '2', '3', 4);
      // Keeps a statement in progress, with the insert already made but not committed, when the
      // connection is ended.
      await sql.one('SELECT pg_sleep(10)');
    });
    // The expectation is attached before the connection is cut; otherwise the rejection could
    // arrive during the awaits below with nothing handling it.
    const failed = expect(cut).rejects.toBeInstanceOf(StorageUnavailable);
    // Gives the write time to get as far as its sleep.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await terminateOthers();
    await failed;
    // One statement proves two things: it succeeds, so a new connection was made, and it counts 0,
    // so the insert was not kept.
    expect(await storage.one('SELECT COUNT(*) AS n FROM referrals')).toEqual({ n: 0 });
  });

  it('runs a keyed write at repeatable read and any other serializable; a write that loses every race is unavailable, not an error', async () => {
    // Asks from inside the transaction, as the level is a property of the transaction in progress.
    const level = (options?: { keyed: boolean }) => storage.write((sql) => sql.one<{ transaction_isolation: string }>('SHOW transaction_isolation'), options);
    expect(await level()).toEqual({ transaction_isolation: 'serializable' });
    expect(await level({ keyed: true })).toEqual({ transaction_isolation: 'repeatable read' });
    const losing = await openPostgresStorage(url, { connections: 1, writeAttempts: 3 });
    try {
      let runs = 0;
      const lost = losing.write(() => {
        runs += 1;
        // Code 40001 is PostgreSQL's serialization failure. Raising it by hand makes each attempt
        // lose without a real race.
        return Promise.reject(Object.assign(new Error('could not serialize access'), { code: '40001' }));
      });
      await expect(lost).rejects.toBeInstanceOf(StorageUnavailable);
      // The work runs once per attempt, so whatever a write's work does outside the database can
      // happen more than once.
      expect(runs).toBe(3);
    } finally {
      await losing.close();
    }
  });

  // Each case edits the URL in place, and the value its function returns is not used.
  it.each([
    ['a database that is not there', (u: URL) => (u.pathname = '/no_such_database'), /database "no_such_database" at 127\.0\.0\.1:\d+ does not exist/],
    ['a port where nothing listens', (u: URL) => (u.port = '1'), /cannot be reached/],
  ])('opens %s with one clear message', async (_name, change, message) => {
    // A copy for each case, so that the shared address stays as it was.
    const u = new URL(url);
    change(u);
    await expect(openPostgresStorage(u.href)).rejects.toThrow(message);
  });
});
