import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from './api/endpoints.js';
import { rawRequest, startTestServer, type TestServer } from './testing/test-server.js';

/**
 * Generated bodies against every endpoint: no answer is a server error, every
 * answer is JSON, and the server answers rightly afterwards. FUZZ_RUNS sets
 * the bodies per endpoint (1,000 by default; a longer run: FUZZ_RUNS=20000),
 * FUZZ_SEED the seed.
 */
const runs = Number(process.env.FUZZ_RUNS ?? 1000);
const seed = Number(process.env.FUZZ_SEED ?? 20261225);

/** The members the endpoints read, so that generated bodies reach past the first check. */
const members = [
  'address', 'amount', 'area', 'cat_id', 'ccode', 'city', 'coupon', 'couponprice', 'dealer_id', 'dist_id', 'dtype', 'fname', 'id',
  'item_id', 'items', 'lat', 'lng', 'mname', 'mobile', 'mode', 'msisdn', 'new1', 'new2', 'orderid', 'otp', 'password', 'refmobile',
  'region', 'scheme_type', 'shipping', 'store_code', 'sub_catid', 'table_id', 'token', 'total', 'user_id', 'usertype', 'limit',
  '__proto__', 'constructor',
];

const hostile = fc.constantFrom("' OR 1=1 --", '<script>alert(1)</script>', '../../etc/passwd', '\u0000', '🙂'.repeat(40), 'x'.repeat(5000), '1e309', '-0', 'DEMO01', '101', 'subcat', 'brand');

function value(appToken: string): fc.Arbitrary<unknown> {
  const leaf = fc.oneof(
    fc.string(),
    hostile,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(appToken),
    fc.constantFrom('DEMO01', 'MUM02', 101, '5101', 'December 2026', 'HS-A15', '1', '0'),
  );
  return fc.oneof({ weight: 6, arbitrary: leaf }, { weight: 1, arbitrary: fc.array(fc.oneof(leaf, fc.dictionary(fc.constantFrom(...members), leaf)), { maxLength: 4 }) }, { weight: 1, arbitrary: fc.dictionary(fc.string(), leaf, { maxKeys: 3 }) });
}

function bodies(appToken: string): fc.Arbitrary<string> {
  const object = fc.dictionary(fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...members) }, { weight: 1, arbitrary: fc.string() }), value(appToken), { maxKeys: 12 });
  const withToken = object.map((body) => (Math.abs(JSON.stringify(body).length % 5) === 0 ? body : { ...body, token: appToken }));
  return fc.oneof(
    { weight: 12, arbitrary: withToken.map((body) => JSON.stringify(body)) },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string() },
  );
}

/** Runs `work` over `items`, `width` at a time. */
async function pool<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const item = items[next++] as T;
        await work(item);
      }
    }),
  );
}

describe('generated bodies', () => {
  let t: TestServer;
  let cookie = '';
  beforeAll(async () => {
    t = await startTestServer({ log: () => undefined, sleep: () => Promise.resolve(), trustProxy: ['127.0.0.1'] });
    // On a connection of its own: kept alive, it would idle in the client's pool past the server's
    // keep-alive timeout, and the run would reuse it just as the server closes it (a reset).
    const signIn = await rawRequest(t.server.origin, 'POST', '/store/app/login', { Connection: 'close' }, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }));
    const set = signIn.headers['set-cookie'];
    cookie = ((Array.isArray(set) ? set[0] : set) ?? '').split(';')[0] ?? '';
  });
  afterAll(() => t.stop());

  it(`get no server error and a JSON answer from any endpoint (${String(runs)} bodies each)`, { timeout: 600_000 }, async () => {
    const names = [...endpoints.keys()];
    const texts = fc.sample(bodies(t.server.appToken), { numRuns: runs * names.length, seed });
    const problems: string[] = [];
    const statuses = new Map<number, number>();
    await pool(
      texts.map((text, i) => ({ text, endpoint: names[i % names.length] ?? 'login', withCookie: i % 2 === 0 })),
      16,
      async ({ text, endpoint, withCookie }) => {
        const reply = await rawRequest(t.server.origin, 'POST', `/store/app/${endpoint}`, withCookie ? { Cookie: cookie } : {}, text);
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
        let json = true;
        try {
          JSON.parse(reply.body);
        } catch {
          json = false;
        }
        if (reply.status >= 500 || !json || !String(reply.headers['content-type']).startsWith('application/json')) {
          problems.push(`${endpoint} ${String(reply.status)} ${text.slice(0, 120)}`);
        }
      },
    );
    expect(problems.slice(0, 10)).toEqual([]);
    // The bodies reach the handlers, not only the first checks.
    expect(statuses.get(200) ?? 0).toBeGreaterThan(texts.length / 4);

    const login = await rawRequest(t.server.origin, 'POST', '/store/app/login', { 'X-Forwarded-For': '203.0.113.250' }, JSON.stringify({ mobile: 'MUM02', password: 'demo1234' }));
    expect(login.status).toBe(200);
    const headings = await rawRequest(t.server.origin, 'POST', '/store/app/gettargetheaders', {}, JSON.stringify({ token: t.server.appToken }));
    const reply = JSON.parse(headings.body) as { HeaderData?: { tt?: unknown }[] };
    expect(typeof reply.HeaderData?.[0]?.tt).toBe('string');
  });
});
