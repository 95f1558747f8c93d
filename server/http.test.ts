import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequestFailed } from '../src/providers/zv-apiprovider/zv-apiprovider.js';
import { optionsFromEnv } from './settings.js';
import { startServer } from './server.js';
import { seededPostgresDatabase, testEngine } from './testing/storages.js';
import { browserLikeClient, rawRequest, startTestServer, type TestServer } from './testing/test-server.js';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());

const api = (endpoint: string, body: string | Buffer, headers: Record<string, string> = {}) =>
  rawRequest(t.server.origin, 'POST', `/store/app/${endpoint}`, { 'Content-Type': 'text/plain;charset=UTF-8', ...headers }, body);
const json = (text: string): Record<string, unknown> => JSON.parse(text) as Record<string, unknown>;
const headingsBody = () => JSON.stringify({ token: t.server.appToken, limit: '', cat_id: '', mode: '', item_id: '' });

describe('config.json', () => {
  it('points the app at this server: its origin plus one segment, the app token and an invitation link', async () => {
    const reply = await fetch(`${t.server.origin}/config.json`);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const config = (await reply.json()) as Record<string, unknown>;
    expect(config).toEqual({ serverUrl: `${t.server.origin}/store`, appToken: t.server.appToken, inviteLink: `${t.server.origin}/`, credentials: 'include', features: ['progress', 'retry', 'signed-out-screens', 'form-text', 'location-sentence', 'shop'] });
    expect(config.serverUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/store$/);
    expect(config.appToken).toMatch(/^[0-9a-f]{64}$/);
  });

  // With PostgreSQL the token is a setting of every node's, never generated.
  it.skipIf(testEngine === 'postgres')('keeps a generated app token in the data folder, readable by its owner only, across restarts', async () => {
    const s = await startTestServer();
    try {
      expect(statSync(join(s.dataDir, 'app-token')).mode & 0o077).toBe(0);
      await s.server.close();
      const again = await startServer({ port: 0, dataDir: s.dataDir, log: () => undefined });
      expect(again.appToken).toBe(s.server.appToken);
      await again.close();
    } finally {
      await s.stop();
    }
  });

  it('refuses to start with an app token setting of the wrong form', async () => {
    await expect(startServer({ port: 0, dataDir: join(t.root, 'other'), appToken: 'not-hex' })).rejects.toThrow(/APP_TOKEN/);
  });
});

describe('health checks for a load balancer', () => {
  it('answer that the process runs, and whether its database answers with the schema this server knows', async () => {
    const status = async (path: string) => (await rawRequest(t.server.origin, 'GET', path)).status;
    expect([await status('/healthz'), await status('/readyz')]).toEqual([200, 200]);
    const version = await t.db.schemaVersion();
    // The version a database holds: SQLite's user_version, PostgreSQL's rows of the steps taken.
    const [take, untake] =
      t.engine === 'postgres'
        ? [() => t.db.run("INSERT INTO schema_steps (version, summary, taken_at) VALUES (?, 'a later step', 0)", version + 1), () => t.db.run('DELETE FROM schema_steps WHERE version = ?', version + 1)]
        : [() => t.db.run(`PRAGMA user_version = ${String(version + 1)}`), () => t.db.run(`PRAGMA user_version = ${String(version)}`)];
    try {
      // Another node has taken a step this one does not know: it is no longer ready, but still alive.
      await take();
      expect([await status('/healthz'), await status('/readyz')]).toEqual([200, 503]);
    } finally {
      await untake();
    }
    expect(await status('/readyz')).toBe(200);
  });
});

describe('request bodies', () => {
  it.each([
    ['malformed JSON', '{"mobile": "DEMO01",', 400],
    ['an empty body', '', 400],
    ['a JSON array', '[1, 2]', 400],
    ['JSON null', 'null', 400],
    ['a JSON text', '"DEMO01"', 400],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 400],
    ['a member of the wrong type', '{"mobile": {"$ne": ""}, "password": "x"}', 400],
    ['a body over 64 KiB', JSON.stringify({ mobile: 'DEMO01', password: 'x'.repeat(64 * 1024) }), 413],
  ])('answers %s with a JSON error', async (_case, body, status) => {
    const reply = await api('login', body);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(json(reply.body).error).toEqual(expect.any(String));
  });

  it('takes a body of exactly 64 KiB, whatever its content type says', async () => {
    const head = '{"mobile":"DEMO01","password":"wrong","pad":"';
    const body = head + 'x'.repeat(64 * 1024 - head.length - 2) + '"}';
    expect(Buffer.byteLength(body)).toBe(64 * 1024);
    const reply = await api('login', body, { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(reply.status).toBe(200);
    expect(json(reply.body).error).toEqual(expect.any(String));
  });
});

describe('the app token', () => {
  const carriers = ['gethomepage', 'gettargetheaders', 'getheaders', 'getcategory', 'getsubcat', 'getcategoryoffers', 'getsubcatoffers', 'getnotifications', 'getdemo'];

  it.each(carriers)('is required by %s: missing, wrong, or not text is refused with 403', async (endpoint) => {
    for (const token of [undefined, 'f'.repeat(64), t.server.appToken.toUpperCase(), 12345, [t.server.appToken]]) {
      const reply = await api(endpoint, JSON.stringify({ token, store_code: 'DEMO01' }));
      expect(reply.status, `token ${JSON.stringify(token)}`).toBe(403);
      expect(json(reply.body).error).toEqual(expect.any(String));
    }
    expect((await api(endpoint, JSON.stringify({ token: t.server.appToken }))).status).toBe(200);
  });

  it('is not asked of the account endpoints, whose bodies carry none', async () => {
    expect((await api('login', JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }))).status).toBe(200);
    // Refused for want of a session, not of a token.
    expect((await api('register', JSON.stringify({ store_code: 'NOPE99', new1: 'a', new2: 'a' }))).status).toBe(401);
    expect((await api('loginpump', JSON.stringify({ mobile: 'NOPE', password: '' }))).status).toBe(200);
    expect((await api('otp', JSON.stringify({ otp: '000000', msisdn: '' }))).status).toBe(200);
    expect((await api('ref', JSON.stringify({ user_id: '', msisdn: '', refmobile: '0' }))).status).toBe(200);
  });
});

describe('endpoints and methods', () => {
  it.each(['getorders', 'nosuchendpoint', 'constructor', '__proto__', 'toString', 'Login', 'login/x', ''])('answers the unknown endpoint "%s" with 404 and a JSON error', async (name) => {
    const reply = await api(name, headingsBody());
    expect(reply.status).toBe(404);
    expect(json(reply.body).error).toEqual(expect.any(String));
  });

  it('answers other methods than POST on the API with 405', async () => {
    const reply = await rawRequest(t.server.origin, 'GET', '/store/app/login');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('POST, OPTIONS');
  });
});

describe('browser origins', () => {
  it.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])('lets the app in a web view (%s) call the API, with CORS headers', async (origin) => {
    const reply = await api('getheaders', headingsBody(), { Origin: origin });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });

  it("lets the server's own pages call the API", async () => {
    expect((await api('getheaders', headingsBody(), { Origin: t.server.origin })).status).toBe(200);
  });

  it.each(['https://evil.example', 'null', 'http://localhost:5173', 'capacitor://localhost.evil.example'])('refuses a call from %s with 403, before reading it', async (origin) => {
    const reply = await api('login', JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }), { Origin: origin });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(json(reply.body).userData).toBeUndefined();
  });

  it('answers a pre-flight from an allowed origin, and refuses one from elsewhere', async () => {
    const preflight = (origin: string) =>
      rawRequest(t.server.origin, 'OPTIONS', '/store/app/gethomepage', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      });
    const allowed = await preflight('capacitor://localhost');
    expect(allowed.status).toBe(204);
    expect(allowed.headers).toMatchObject({
      'access-control-allow-origin': 'capacitor://localhost',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'Content-Type',
    });
    expect((await preflight('https://evil.example')).status).toBe(403);
  });

  it.each([
    ['a public https origin', 'https://demo.example.com', { 'capacitor://localhost': 200, 'http://localhost': 403, 'https://localhost': 403 }],
    ['an origin on this machine (development)', 'http://localhost:8100', { 'capacitor://localhost': 200, 'http://localhost': 200, 'https://localhost': 200 }],
  ])('allows localhost by default only for development: %s', async (_case, publicUrl, expected) => {
    const other = await startTestServer({ publicUrl });
    try {
      const got: Record<string, number> = {};
      for (const origin of Object.keys(expected)) {
        got[origin] = (await rawRequest(other.server.address, 'POST', '/store/app/getheaders', { Origin: origin }, JSON.stringify({ token: other.server.appToken }))).status;
      }
      expect(got).toEqual(expected);
    } finally {
      await other.stop();
    }
  });

  it('takes extra origins from ALLOWED_ORIGINS in place of the default ones', async () => {
    const { allowedOrigins } = optionsFromEnv({ ALLOWED_ORIGINS: 'http://localhost:5173, https://shop.example' });
    const other = await startTestServer(allowedOrigins === undefined ? {} : { allowedOrigins });
    try {
      const call = (origin: string) =>
        rawRequest(other.server.origin, 'POST', '/store/app/getheaders', { Origin: origin }, JSON.stringify({ token: other.server.appToken }));
      expect((await call('http://localhost:5173')).status).toBe(200);
      expect((await call('https://shop.example')).status).toBe(200);
      expect((await call('capacitor://localhost')).status).toBe(403);
    } finally {
      await other.stop();
    }
  });
});

describe('static files', () => {
  it('serves the built app and the server files with their content types', async () => {
    const index = await rawRequest(t.server.origin, 'GET', '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.body).toContain('<title>Store</title>');
    const script = await rawRequest(t.server.origin, 'GET', '/assets/app.js?v=1');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const pdf = await rawRequest(t.server.origin, 'HEAD', '/store/schemes/2026-12-trade.pdf');
    expect(pdf.status).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body).toBe('');
  });

  it.each([
    '/../outside.txt',
    '/assets/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/assets%2f..%2f..%2foutside.txt',
    '/.env',
    '/%2eenv',
    '/link.txt',
    '/store/../../package.json',
    '/store/%2e%2e/%2e%2e/package.json',
    '/store/..%5c..%5cpackage.json',
    '/store/banner/../../server.ts',
    '/store/schemes/2026-12-trade.pdf%00.jpg',
    '/store/%E0%A4%A',
    '/store/schemes',
    '/missing.html',
  ])('answers %s with 404 and nothing from outside', async (path) => {
    const reply = await rawRequest(t.server.origin, 'GET', path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('SECRET');
    expect(reply.body).not.toContain('"name"');
  });

  it('answers other methods than GET and HEAD on files with 405', async () => {
    expect((await rawRequest(t.server.origin, 'POST', '/index.html', {}, 'x')).status).toBe(405);
  });
});

describe('the request log', () => {
  it('holds method, path, status and duration only: no body, password or token', async () => {
    const reply = await api('login', JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }));
    const sessionToken = (json(reply.body).userData as Record<string, string>).token;
    await api('getheaders', headingsBody());
    const lines = t.logs.slice(-2);
    expect(lines[0]).toMatch(/^POST \/store\/app\/login 200 \d+ms$/);
    expect(lines[1]).toMatch(/^POST \/store\/app\/getheaders 200 \d+ms$/);
    const all = t.logs.join('\n');
    for (const secret of ['demo1234', t.server.appToken, sessionToken ?? 'none', 'DEMO01']) expect(all).not.toContain(secret);
  });
});

describe('sign-in throttling', () => {
  it('refuses a store code with 429 after five wrong passwords in 15 minutes, even with the right one, until the window passes', async () => {
    let now = Date.parse('2026-12-22T10:00:00Z');
    const s = await startTestServer({ now: () => now });
    try {
      for (let i = 0; i < 5; i++) {
        expect(await s.api.postData({ mobile: 'DEMO01', password: `guess-${i}` }, 'login')).toHaveProperty('error');
      }
      const refused: unknown = await s.api.postData({ mobile: 'DEMO01', password: 'demo1234' }, 'login').catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(RequestFailed);
      expect(refused).toMatchObject({ reason: 'status', status: 429 });
      const raw = await rawRequest(s.server.origin, 'POST', '/store/app/login', {}, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }));
      expect(Number(raw.headers['retry-after'])).toBeGreaterThan(0);
      // Other stores are not locked out by one store's failures.
      expect(await s.api.postData({ mobile: 'PUN03', password: 'demo1234' }, 'login')).toHaveProperty('userData');
      now += 15 * 60 * 1000 + 1000;
      expect(await s.api.postData({ mobile: 'DEMO01', password: 'demo1234' }, 'login')).toHaveProperty('userData');
    } finally {
      await s.stop();
    }
  });

  it('refuses a client address that keeps failing across store codes', async () => {
    const s = await startTestServer({ limits: { loginFailuresPerAddress: 3 } });
    try {
      for (const code of ['AAA1', 'BBB2', 'CCC3']) expect(await s.api.postData({ mobile: code, password: 'x' }, 'login')).toHaveProperty('error');
      const raw = await rawRequest(s.server.origin, 'POST', '/store/app/login', {}, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }));
      expect(raw.status).toBe(429);
    } finally {
      await s.stop();
    }
  });

  it('limits password changes per session, and takes none without one: bodies without a session use up nothing', async () => {
    const s = await startTestServer({ limits: { passwordChangesPerSession: 2 } });
    try {
      const register = `${s.server.url}/app/register`;
      for (const body of ['{}', JSON.stringify({ store_code: '', new1: '', new2: '' })]) {
        for (let i = 0; i < 3; i++) expect((await rawRequest(s.server.origin, 'POST', '/store/app/register', {}, body)).status).toBe(401);
      }
      await s.api.postData({ mobile: 'DEL04', password: 'demo1234' }, 'login');
      const change = () => s.client.post(register, JSON.stringify({ store_code: 'DEL04', new1: 'p4ss-word', new2: 'other-word' }));
      expect((await change()).status).toBe(400);
      expect((await change()).status).toBe(400);
      expect((await change()).status).toBe(429);
      // Another device of the same address has a quota of its own.
      const other = browserLikeClient();
      await other.post(`${s.server.url}/app/login`, JSON.stringify({ mobile: 'DEL04', password: 'demo1234' }));
      expect((await other.post(register, JSON.stringify({ store_code: 'DEL04', new1: 'p4ss-word', new2: 'other-word' }))).status).toBe(400);
    } finally {
      await s.stop();
    }
  });
});

describe('settings', () => {
  it('reads the environment, leaving unset and empty settings to the defaults, and rejects a bad port', () => {
    expect(optionsFromEnv({ PORT: '9001', DATA_DIR: '/tmp/x', APP_TOKEN: '', DEMO_STORE_CODE: 'SHOP7' })).toEqual({ port: 9001, dataDir: '/tmp/x', demoStoreCode: 'SHOP7' });
    expect(() => optionsFromEnv({ PORT: '80a' })).toThrow(/PORT/);
    expect(() => optionsFromEnv({ PORT: '70000' })).toThrow(/PORT/);
    expect(optionsFromEnv({ MAX_CONNECTIONS: '500', MAX_CONNECTIONS_PER_ADDRESS: '' })).toEqual({ limits: { connections: 500 } });
    expect(() => optionsFromEnv({ MAX_CONNECTIONS_PER_ADDRESS: '0' })).toThrow(/MAX_CONNECTIONS_PER_ADDRESS/);
  });

  it.each([
    [{}, undefined],
    [{ FEATURES: '' }, []],
    [{ FEATURES: ' progress , progress' }, ['progress']],
    [{ FEATURES: 'shop,progress' }, ['shop', 'progress']],
  ])('reads the features that config.json turns on from %j (unset: every one)', (env, features) => {
    expect(optionsFromEnv(env).features).toEqual(features);
  });

  it.each(['chat', 'progress,charts', 'Progress', 'shop;progress'])('refuses the unknown feature in FEATURES "%s", naming the known ones', (text) => {
    expect(() => optionsFromEnv({ FEATURES: text })).toThrow(/FEATURES .*unknown feature.*"progress", .*"shop"/);
  });

  it('seeds the demo store under DEMO_STORE_CODE with DEMO_PASSWORD, and puts PUBLIC_URL into config.json', async () => {
    const seed = { demoStoreCode: 'SHOP7', demoPassword: 'another-pass' };
    // Nothing seeds PostgreSQL but `npm run seed`, with the same settings.
    const database = testEngine === 'postgres' ? await seededPostgresDatabase(seed) : undefined;
    const s = await startTestServer({ ...seed, publicUrl: 'https://demo.example.com', ...(database ? { databaseUrl: database.url } : {}) });
    try {
      expect(s.server.url).toBe('https://demo.example.com/store');
      expect(s.server.demoStoreCode).toBe('SHOP7');
      const config = json((await rawRequest(s.server.address, 'GET', '/config.json')).body);
      expect(config.serverUrl).toBe('https://demo.example.com/store');
      const login = (mobile: string, password: string) =>
        rawRequest(s.server.address, 'POST', '/store/app/login', {}, JSON.stringify({ mobile, password })).then((r) => json(r.body));
      expect(await login('SHOP7', 'another-pass')).toHaveProperty('userData');
      expect(await login('SHOP7', 'demo1234')).toHaveProperty('error');
      expect(await login('DEMO01', 'another-pass')).toHaveProperty('error');
      // The public origin is the app's own, so its pages may call the API.
      const own = await rawRequest(s.server.address, 'POST', '/store/app/getheaders', { Origin: 'https://demo.example.com' }, JSON.stringify({ token: s.server.appToken }));
      expect(own.status).toBe(200);
    } finally {
      await s.stop();
      await database?.drop();
    }
  });

  it.each(['https://demo.example.com/app', 'ftp://demo.example.com', 'demo.example.com'])('refuses a PUBLIC_URL of %s', async (publicUrl) => {
    await expect(startServer({ port: 0, dataDir: join(t.root, 'public-url'), publicUrl })).rejects.toThrow(/PUBLIC_URL/);
  });
});
