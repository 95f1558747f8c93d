/*
 * Runs the HTTP server through its sign-in, session and throttle behaviour, then checks headers,
 * settings and the SQLite backup. Most tests start a server, post JSON to it with `send`, and
 * judge the status, the body or the `Set-Cookie` lines that come back. Cookies are carried by
 * hand: `cookieOf` cuts one out of a sign-in's answer and the next request sends it as a header.
 * Time is replaced where it matters, by a clock the tests move and by a `sleep` that only notes
 * the waits. Tests in one block can share a server, so failures counted, hours passed and a
 * password changed in one test carry over to the next.
 */
import { execFile } from 'node:child_process';
import { sqliteStorage } from './db/sqlite-storage.js';
import { request } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setOneTimePassword } from './console/staff.js';
import { openDatabase } from './db/database.js';
import { sha256Hex } from './security/secret-tokens.js';
import { issueSession, storeOfSession } from './security/sessions.js';
import { optionsFromEnv } from './settings.js';
import { keptDataFolder } from './testing/data-folders.js';
import { testEngine } from './testing/storages.js';
import { rawRequest, startTestServer, type TestServer } from './testing/test-server.js';

const hour = 60 * 60 * 1000;
type Reply = Record<string, unknown>;

/** Sends a body with the headers given, as a client with or without the session cookie would. */
async function send(t: TestServer, endpoint: string, body: object, headers: Record<string, string> = {}) {
  // The answer is parsed whatever its status, so a refusal must carry JSON too or the test fails
  // here.
  const reply = await rawRequest(t.server.origin, 'POST', `/store/app/${endpoint}`, headers, JSON.stringify(body));
  return { ...reply, json: JSON.parse(reply.body) as Reply };
}

/** The session cookie that a sign-in answered with, as the `Cookie` header that sends it back. */
function cookieOf(reply: { headers: Record<string, string | string[] | undefined> }): string {
  // Node gives repeated `Set-Cookie` headers as an array. A sign-in sets the session cookie first
  // and the device mark second, so the first entry is the one wanted.
  const set = reply.headers['set-cookie'];
  const line = Array.isArray(set) ? set[0] : set;
  if (line === undefined) throw new Error('the sign-in set no cookie');
  // Keeps `name=value` and drops the attributes from the first semicolon on, since a `Cookie`
  // header carries none.
  return line.split(';')[0] ?? '';
}

/**
 * The whole first line with its attributes, for checking them. With no cookie set it gives an
 * empty string, which fails the match in the test, where `cookieOf` would throw.
 */
function setCookie(reply: { headers: Record<string, string | string[] | undefined> }): string {
  const set = reply.headers['set-cookie'];
  return (Array.isArray(set) ? set[0] : set) ?? '';
}

describe('the session cookie', () => {
  let t: TestServer;
  // Months count from 0, so this is 1 December 2026. The server gets a function that reads this
  // variable at each call, so adding to it moves the server's time at once. It is not set back
  // between tests, so each test signs in afresh and counts from there.
  let clock = Date.UTC(2026, 11, 1);
  beforeAll(async () => {
    t = await startTestServer({ now: () => clock, sessionLimits: { idleMs: 24 * hour, lifetimeMs: 72 * hour } });
  });
  afterAll(() => t.stop());

  const login = (headers: Record<string, string> = {}) => send(t, 'login', { mobile: 'DEMO01', password: 'demo1234' }, headers);
  // A read of one store's data. The app token is in the body each time, so what decides between
  // 200 and 401 is the cookie and the store code. An undefined cookie sends no header at all.
  const demos = (cookie: string | undefined, storeCode = 'DEMO01') =>
    send(t, 'getdemo', { user_id: '', store_code: storeCode, token: t.server.appToken }, cookie === undefined ? {} : { Cookie: cookie });
  // The sessions table is keyed by the SHA-256 of the token, so the token is cut from the cookie
  // and hashed to find its row. No row gives undefined.
  const lastUsed = async (cookie: string) => (await t.db.one<{ at: number }>('SELECT last_used_at AS at FROM sessions WHERE token_hash = ?', sha256Hex(cookie.split('=')[1] ?? '')))?.at;
  /** A use is written a moment after its answer (on PostgreSQL a round trip later): the clock moves on once it is, as hours would. */
  const used = async (cookie: string): Promise<void> => {
    // Call this only when a write is due, at least a minute after the last one. Sooner, the use is
    // answered but not written, and the poll below would run out of time.
    expect((await demos(cookie)).status).toBe(200);
    await expect.poll(() => lastUsed(cookie)).toBe(clock);
  };

  it("is set by a sign-in on the app's own origin: HttpOnly, the API's path, SameSite=Strict", async () => {
    const reply = await login({ Origin: t.server.origin });
    // The 259200 seconds are the lifetime of 72 hours set above (72 × 3600), not the idle limit.
    expect(setCookie(reply)).toMatch(/^store_session=[0-9a-f]{64}; Path=\/store\/app\/; Max-Age=259200; HttpOnly; SameSite=Strict$/);
    expect(cookieOf(reply)).toBe(`store_session=${String((reply.json.userData as Reply).token)}`);
  });

  it('is named __Host- over https, for the whole origin and Secure, and is read under that name only', { timeout: 20_000 }, async () => {
    // With an https public URL the requests go to `server.address`, where the test server really
    // listens, and not to the public name.
    const secure = await startTestServer({ publicUrl: 'https://demo.example.com' });
    try {
      const signIn = await rawRequest(secure.server.address, 'POST', '/store/app/login', {}, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }));
      const lines = signIn.headers['set-cookie'] ?? [];
      expect(lines[0]).toMatch(/^__Host-store_session=[0-9a-f]{64}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Strict; Secure$/);
      // The device mark lasts 31536000 seconds, which is 365 days, so it outlives the session set
      // beside it.
      expect(lines[1]).toMatch(/^__Host-store_device=[\w.-]+; Path=\/; Max-Age=31536000; HttpOnly; SameSite=Strict; Secure$/);
      const token = String((JSON.parse(signIn.body) as { userData: Reply }).userData.token);
      const read = (cookie: string) =>
        rawRequest(secure.server.address, 'POST', '/store/app/getdemo', { Cookie: cookie }, JSON.stringify({ user_id: '', store_code: 'DEMO01', token: secure.server.appToken }));
      expect((await read(`__Host-store_session=${token}`)).status).toBe(200);
      // The same valid token under the plain name is refused, so the 401 comes from the cookie's
      // name alone.
      expect((await read(`store_session=${token}`)).status).toBe(401);
      // This server runs on the real clock, so the one-time password is issued at the real time as
      // well.
      const { password } = await setOneTimePassword(secure.db, 'chief', 'administrator', Date.now());
      const staff = await rawRequest(secure.server.address, 'POST', '/console/api/signin', { Origin: 'https://demo.example.com' }, JSON.stringify({ name: 'chief', password }));
      // The console's session is a separate cookie with a life of its own: 43200 seconds, 12
      // hours.
      expect(staff.headers['set-cookie']?.[0]).toMatch(/^__Host-console_session=[0-9a-f]{64}; Path=\/; Max-Age=43200; HttpOnly; SameSite=Strict; Secure$/);
    } finally {
      await secure.stop();
    }
  });

  it("is SameSite=None and Secure for a phone shell's origin, which alone is named as allowed with credentials", async () => {
    const reply = await login({ Origin: 'capacitor://localhost' });
    // The shell's page has another origin than the server, and browsers leave a Strict cookie out
    // of cross-site requests. They take SameSite=None only together with Secure.
    expect(setCookie(reply)).toContain('; HttpOnly; SameSite=None; Secure');
    // Browsers accept an answer to a request with credentials only if this header names the exact
    // origin; a wildcard would not do.
    expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
    // The store code and password are right here, so it is the origin that is refused, before any
    // cookie is set.
    const refused = await login({ Origin: 'https://evil.example' });
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-credentials']).toBeUndefined();
    expect(refused.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['no cookie', () => Promise.resolve(undefined), 'DEMO01'],
    ['a cookie of another store', async () => cookieOf(await send(t, 'login', { mobile: 'MUM02', password: 'demo1234' })), 'DEMO01'],
    ['a made-up cookie', () => Promise.resolve(`store_session=${'ab'.repeat(32)}`), 'DEMO01'],
    ['the right cookie naming another store', async () => cookieOf(await login()), 'MUM02'],
  ])('with %s, a store-scoped read is refused with 401 and reads nothing', async (_, cookie, storeCode) => {
    // The table holds functions, because its rows are built before `beforeAll` has started the
    // server. The cookie is therefore fetched here, inside the test.
    const reply = await demos(await cookie(), storeCode);
    expect(reply.status).toBe(401);
    // The error is the only member, so no part of the store's data comes along with the refusal.
    expect(Object.keys(reply.json)).toEqual(['error']);
  });

  it('ends when idle past its limit, and in any case past its lifetime, however often it is used', async () => {
    // Uses at 23 and 46 hours each restart the idle count. The last try is at 71 hours, still
    // within the lifetime of 72, so it is the 25 idle hours over the limit of 24 that end the
    // session.
    const idle = cookieOf(await login());
    clock += 23 * hour;
    await used(idle);
    clock += 23 * hour;
    await used(idle);
    clock += 25 * hour;
    expect((await demos(idle)).status).toBe(401);

    // The opposite case: uses at 20, 40 and 60 hours, then a try at 73. Only 13 hours were idle,
    // so the lifetime of 72 hours is what ends it.
    const busy = cookieOf(await login());
    for (let i = 0; i < 3; i++) {
      clock += 20 * hour;
      await used(busy);
    }
    clock += 13 * hour;
    expect((await demos(busy)).status).toBe(401);
  });

  it('writes its use down at most once a minute, and so ends idle at most a minute before its limit, never after', async () => {
    const minute = 60 * 1000;
    const cookie = cookieOf(await login());
    const signedIn = clock;
    // Half a minute after the sign-in the read is answered, but the row still holds the time of
    // the sign-in. At a full minute the next use is written.
    clock += minute / 2;
    expect((await demos(cookie)).status).toBe(200);
    expect(await lastUsed(cookie)).toBe(signedIn);
    clock += minute / 2;
    await used(cookie);
    const written = clock;
    // Used again half a minute later, which is not written down: the idle limit counts from the write.
    clock += minute / 2;
    expect((await demos(cookie)).status).toBe(200);
    expect(await lastUsed(cookie)).toBe(written);
    // One millisecond past the limit, counted from the write. The last real use was half a minute
    // after that write, so the session ends about 30 seconds short of 24 idle hours.
    clock = written + 24 * hour + 1;
    expect((await demos(cookie)).status).toBe(401);
  });

  it('ends when the device signs in again, and for every device when the password changes', async () => {
    const first = cookieOf(await login());
    // Sending the old cookie along marks this as the same device signing in again, which ends the
    // first session.
    const second = cookieOf(await login({ Cookie: first }));
    expect((await demos(first)).status).toBe(401);
    expect((await demos(second)).status).toBe(200);
    // No cookie is sent, so this counts as another device and leaves the second session running.
    // The password change must then end both, including the session that made the change.
    const other = cookieOf(await login());
    const changed = await send(t, 'register', { store_code: 'DEMO01', new1: 'new-pass-1', new2: 'new-pass-1' }, { Cookie: second });
    expect(changed.status).toBe(200);
    expect((await demos(second)).status).toBe(401);
    expect((await demos(other)).status).toBe(401);
    const back = cookieOf(await send(t, 'login', { mobile: 'DEMO01', password: 'new-pass-1' }));
    // DEMO01 is left with this password, not the one `login` sends. A test added to this block
    // after this one could not sign in through `login`.
    expect((await send(t, 'register', { store_code: 'DEMO01', new1: 'river-falcon-tin-42', new2: 'river-falcon-tin-42' }, { Cookie: back })).status).toBe(200);
  });
});

describe('sign-in throttles', () => {
  let t: TestServer;
  const waits: number[] = [];
  beforeAll(async () => {
    // The tests connect from 127.0.0.1. Trusting it as a proxy lets each request choose its client
    // address through `X-Forwarded-For`.
    t = await startTestServer({
      trustProxy: ['127.0.0.1'],
      limits: { loginFreeFailuresPerStore: 6 },
      // The wait is noted and over at once, so the delays can be checked without the tests taking
      // that long.
      sleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
  });
  afterAll(() => t.stop());

  const from = (address: string, password: string) => send(t, 'login', { mobile: 'PUN03', password }, { 'X-Forwarded-For': address });

  it("lock out the failing client for that store only: the store's own device still signs in", async () => {
    // These five failures also count against the store and are still there in the next test, which
    // relies on them.
    for (let i = 0; i < 5; i++) expect((await from('203.0.113.9', 'guess')).json.error).toBe('Wrong store code or password');
    // The password is right, but this address has used up its five failures for PUN03. The next
    // line shows that it can still sign in to another store.
    expect((await from('203.0.113.9', 'demo1234')).status).toBe(429);
    expect((await send(t, 'login', { mobile: 'DEL04', password: 'demo1234' }, { 'X-Forwarded-For': '203.0.113.9' })).status).toBe(200);
    expect((await from('198.51.100.7', 'demo1234')).json.userData).toMatchObject({ store_code: 'PUN03' });
  });

  it('slow a store down past its free failures, doubling, never refusing a right password', async () => {
    // Emptied in place, because the server's `sleep` pushes into this same array.
    waits.length = 0;
    // A new address for each guess keeps the lock on a single client out of play. The store
    // already has 5 failures, so the first guess is the sixth and free; the next three wait 250,
    // 500 and 1000 ms. The right password then waits 2000 ms but is accepted.
    for (let i = 0; i < 4; i++) await from(`192.0.2.${String(i)}`, 'guess');
    expect(waits).toEqual([250, 500, 1000]);
    expect((await from('192.0.2.200', 'demo1234')).json.userData).toMatchObject({ store_code: 'PUN03' });
    expect(waits.at(-1)).toBe(2000);
  });
});

describe('sign-in limits', () => {
  it('count attempts sent at once: a hundred wrong passwords from one address get five answers, the rest 429', { timeout: 20_000 }, async () => {
    // All hundred connections open at once: past the cap of one address's connections the newest would be closed, busy as the rest are.
    const t = await startTestServer({ limits: { connectionsPerAddress: 100 } });
    try {
      // The requests don't wait for one another, so many are in progress together. A limit that
      // counted a failure only after its password check would let more than five through.
      const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => send(t, 'login', { mobile: 'DEL04', password: `guess-${String(i)}` })));
      expect(replies.filter((r) => r.json.error === 'Wrong store code or password')).toHaveLength(5);
      expect(replies.filter((r) => r.status === 429)).toHaveLength(95);
    } finally {
      await t.stop();
    }
  });

  it("keep a device that signed in before out of the store's lock and slowdown; unknown devices slow down and then stop", { timeout: 20_000 }, async () => {
    const waits: number[] = [];
    const t = await startTestServer({
      trustProxy: ['127.0.0.1'],
      limits: { loginFreeFailuresPerStore: 2, loginFailuresPerStore: 6 },
      sleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    try {
      const from = (address: string, password: string, cookie?: string) =>
        send(t, 'login', { mobile: 'PUN03', password }, { 'X-Forwarded-For': address, ...(cookie === undefined ? {} : { Cookie: cookie }) });
      const first = await from('198.51.100.7', 'demo1234');
      // The cast holds because a sign-in sets two cookies, the session first and the device mark
      // second.
      const lines = first.headers['set-cookie'] as string[];
      expect(lines[1]).toMatch(/^store_device=[\w-]{22}\.\d+\.[\w-]{43}; Path=\/store\/app\/; Max-Age=31536000; HttpOnly; SameSite=Strict$/);
      const mark = lines[1]?.split(';')[0] ?? '';
      // Guesses from many addresses, and failures of made-up codes from the store's own address.
      for (let i = 0; i < 6; i++) expect((await from(`203.0.113.${String(i)}`, 'guess')).status).toBe(200);
      // Two failures are free, so of six guesses the last four wait, each twice as long as the one
      // before. The six also reach the store's limit of 6.
      expect(waits).toEqual([250, 500, 1000, 2000]);
      for (let i = 0; i < 20; i++) await send(t, 'login', { mobile: `MADE${String(i)}`, password: 'x' }, { 'X-Forwarded-For': '198.51.100.7' });
      // The right password from an address not seen before is now refused. So is the one from the
      // address that signed in earlier: without its mark, an address counts for nothing.
      expect((await from('192.0.2.1', 'demo1234')).status).toBe(429);
      expect((await from('198.51.100.7', 'demo1234')).status).toBe(429);
      waits.length = 0;
      // The same address and password as just refused, now with the mark: accepted without a wait,
      // and given the same mark again.
      const known = await from('198.51.100.7', 'demo1234', mark);
      expect(known.json.userData).toMatchObject({ store_code: 'PUN03' });
      expect((known.headers['set-cookie'] as string[])[1]?.split(';')[0]).toBe(mark);
      expect(waits).toEqual([]);
      // A mark is the store's it was given for, and forged or altered ones count for nothing.
      const [device, , signature] = mark.slice('store_device='.length).split('.');
      // The first forgery puts another number in the middle part and keeps the signature; the
      // second changes the last two characters of the signature. Both are treated like a sign-in
      // with no mark.
      for (const other of [`store_device=${device ?? ''}.101.${signature ?? ''}`, `${mark.slice(0, -2)}xx`]) {
        expect((await send(t, 'login', { mobile: 'PUN03', password: 'demo1234' }, { 'X-Forwarded-For': '198.51.100.7', Cookie: other })).status).toBe(429);
      }
    } finally {
      await t.stop();
    }
  });
});

describe('client addresses and bounded keys', () => {
  it('believe X-Forwarded-For only from a trusted proxy, and then only its last hop', async () => {
    const direct = await startTestServer({ limits: { loginFailuresPerAddress: 2 } });
    const proxied = await startTestServer({ trustProxy: ['127.0.0.1'], limits: { loginFailuresPerAddress: 2 } });
    try {
      const fail = (t: TestServer, forwarded: string) => send(t, 'login', { mobile: 'NOPE', password: 'x' }, { 'X-Forwarded-For': forwarded });
      await fail(direct, '10.0.0.1');
      await fail(direct, '10.0.0.2');
      // Without a trusted proxy the header is the client's own word: both came from the one peer.
      expect((await fail(direct, '10.0.0.3')).status).toBe(429);
      await fail(proxied, '10.0.0.9, 10.0.0.1');
      await fail(proxied, '10.0.0.9, 10.0.0.2');
      expect((await fail(proxied, '10.0.0.9, 10.0.0.3')).status).toBe(200);
      await fail(proxied, '10.0.0.7, 10.0.0.1');
      expect((await fail(proxied, '10.0.0.1')).status).toBe(429);
    } finally {
      await direct.stop();
      await proxied.stop();
    }
  });

  it.each([
    ['login', { mobile: 'D'.repeat(65), password: 'x' }],
    ['login', { mobile: 'DEMO01', password: 'x'.repeat(201) }],
    ['loginpump', { mobile: '9'.repeat(65) }],
    ['otp', { otp: '1'.repeat(65), msisdn: '' }],
  ])('refuse a %s key longer than any real one with 400, before it reaches a table', async (endpoint, body) => {
    const t = await startTestServer();
    try {
      const reply = await send(t, endpoint, body);
      // Compared as a pair, so that a failure shows both the status and the kind of error.
      expect([reply.status, typeof reply.json.error]).toEqual([400, 'string']);
    } finally {
      await t.stop();
    }
  });
});

describe('response headers', () => {
  it.each([
    ['the start page', 'GET', '/'],
    ['an API answer', 'POST', '/store/app/gettargetheaders'],
    ['a picture', 'GET', '/store/banner/none.jpg'],
  ])('%s carries the content policy, no referrer and geolocation for this origin only', async (_, method, path) => {
    const t = await startTestServer();
    try {
      // The status is not checked: the headers must be there whether or not the path leads to
      // anything.
      const reply = await rawRequest(t.server.origin, method, path, {}, method === 'POST' ? '{}' : undefined);
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['permissions-policy']).toContain('geolocation=(self)');
      // Served over plain http, the answer must not ask for https.
      expect(reply.headers['strict-transport-security']).toBeUndefined();
    } finally {
      await t.stop();
    }
  });

  it('asks for https from then on when the server is reached over https', async () => {
    const t = await startTestServer({ publicUrl: 'https://shop.example' });
    try {
      expect((await rawRequest(t.server.address, 'GET', '/')).headers['strict-transport-security']).toBe('max-age=31536000');
    } finally {
      await t.stop();
    }
  });

  it('answers a chunked body over the limit with 413 once it is sent, instead of breaking the connection', async () => {
    const t = await startTestServer();
    try {
      const { port } = new URL(t.server.origin);
      const status = await new Promise<number>((resolve, reject) => {
        // No Content-Length is set, so Node sends the body in chunks and the server can't tell its
        // size from the headers.
        const req = request({ hostname: '127.0.0.1', port, method: 'POST', path: '/store/app/login' }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        // A connection broken in the middle of sending ends here and fails the test, where a 413
        // has to arrive as a normal answer.
        req.on('error', reject);
        const chunk = 'x'.repeat(16 * 1024);
        let sent = 0;
        const more = (): void => {
          // Twelve chunks of 16 KiB make 192 KiB. When `write` returns false its buffer is full,
          // so sending stops until `drain` calls `more` again; `sent` is kept outside the function
          // so that it goes on from the same count.
          while (sent < 12) {
            sent += 1;
            if (!req.write(chunk)) {
              req.once('drain', more);
              return;
            }
          }
          req.end();
        };
        more();
      });
      expect(status).toBe(413);
    } finally {
      await t.stop();
    }
  });
});

describe('settings of the session and the network', () => {
  it('reads HOST, TRUST_PROXY and the session limits, and refuses a limit that is no number of hours', () => {
    // Only the idle limit is given, so the lifetime is filled in with its default of 90 days. The
    // proxy list is split at commas and trimmed.
    expect(optionsFromEnv({ HOST: '0.0.0.0', TRUST_PROXY: '10.0.0.5, ::1', SESSION_IDLE_HOURS: '2' })).toEqual({
      host: '0.0.0.0',
      trustProxy: ['10.0.0.5', '::1'],
      sessionLimits: { idleMs: 2 * hour, lifetimeMs: 90 * 24 * hour },
    });
    expect(optionsFromEnv({ SESSION_LIFETIME_HOURS: '1.5' })).toMatchObject({ sessionLimits: { lifetimeMs: 1.5 * hour } });
    // `0` looks like a number but is not above 0. `1e3` would convert to 1000, but the pattern
    // takes plain decimals only.
    for (const bad of ['0', '-3', 'two', '1e3']) expect(() => optionsFromEnv({ SESSION_IDLE_HOURS: bad })).toThrow(/SESSION_IDLE_HOURS/);
  });
});

// SQLite's online backup; PostgreSQL's is pg_dump.
describe.skipIf(testEngine === 'postgres')('backup', () => {
  it('copies a live database into a file that passes its integrity check and holds the same stores', async () => {
    const t = await startTestServer();
    try {
      // Leaves one session row in the live database, which the copy is checked for at the end.
      await send(t, 'login', { mobile: 'DEMO01', password: 'demo1234' });
      const target = join(t.root, 'copy.db');
      // Runs the tool in a process of its own while the server still has the database open.
      // `execFile` rejects if the tool exits with an error, which fails the test.
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'tools', 'backup.ts'), target], {
        env: { ...process.env, DATA_DIR: t.dataDir },
      });
      expect(stdout).toContain('Backed up');
      const copy = new Database(target, { readonly: true });
      const live = new Database(join(t.dataDir, 'store.db'), { readonly: true });
      try {
        expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
        const stores = 'SELECT id, store_code, password_hash FROM stores ORDER BY id';
        expect(copy.prepare(stores).all()).toEqual(live.prepare(stores).all());
        expect(copy.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
      } finally {
        copy.close();
        live.close();
      }
    } finally {
      await t.stop();
    }
  });
});

// SQLite's write lock, which one process at a time holds.
describe.skipIf(testEngine === 'postgres')("a session's use while another process holds the write lock", () => {
  it('is noted without waiting for the lock, and written once the lock is free', async () => {
    const dir = keptDataFolder(13);
    const db = sqliteStorage(await openDatabase(dir, { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' }));
    // A second connection to the same file takes the part of the other process, as SQLite's locks
    // are between connections.
    const other = new Database(join(dir, 'store.db'));
    try {
      const signedIn = Date.now();
      const token = await issueSession(db, 101, signedIn);
      // Takes the write lock at once, with nothing written yet. Reads on other connections still
      // work.
      other.exec('BEGIN IMMEDIATE');
      // Two minutes on, past the one minute between writes, so this use is due to be written.
      const later = signedIn + 2 * 60 * 1000;
      expect(await storeOfSession(db, token, later)).toBe(101);
      // The turns that follow are not held up by the busy timeout (ten seconds).
      const started = performance.now();
      // better-sqlite3 works synchronously, so a write waiting for the lock would block the whole
      // thread and delay these timers. Three of 30 ms should take about 90 ms, well under the
      // second allowed.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 30));
      expect(performance.now() - started).toBeLessThan(1000);
      const lastUsed = async () => (await db.one<{ last_used_at: number }>('SELECT last_used_at FROM sessions WHERE token_hash = ?', sha256Hex(token)))?.last_used_at;
      expect(await lastUsed()).toBe(signedIn);
      other.exec('COMMIT');
      // Nothing uses the session again after the commit, so the new time can only come from the
      // use noted while the lock was held.
      await expect.poll(lastUsed, { timeout: 2000 }).toBe(later);
    } finally {
      other.close();
      await db.close();
    }
  });
});
