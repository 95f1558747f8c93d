/**
 * The demo server holding a large network: a data folder seeded with N stores
 * (figures, three notices, a handset, two addresses, two orders and a session
 * each), then the dashboard, the notices, the first request of the day (each
 * session's use written down), order placement and sign-in, for each worker
 * count, beside a bare `node:http` server answering a fixed reply in the same
 * run (the floor) and the five stores of the demo seed.
 *   npm run bench:scale          SCALE_BENCH_STORES=10000,200000 SCALE_BENCH_WORKERS=1,8
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database.js';
import { load, type LoadShape, type Measured, requestText, startDemoServer, stopDemoServer, table } from './server-harness.js';

const storeCounts = (process.env.SCALE_BENCH_STORES ?? '10000,200000').split(',').map(Number);
const workerCounts = (process.env.SCALE_BENCH_WORKERS ?? '1,8').split(',').map(Number);
const reads: LoadShape = { connections: 16, clientThreads: 4, warmupMs: 1000, windows: 5, windowMs: 1000 };
const signIns: LoadShape = { connections: 32, clientThreads: 4, warmupMs: 1000, windows: 4, windowMs: 1000 };
const goals = { noticesShare: 0.5, signInP99Ms: 300 };

interface Session {
  readonly id: number;
  readonly user_id: string;
  readonly store_code: string;
  readonly usertype: string;
  readonly token: string;
}

const regions = ['Mumbai', 'Pune', 'Delhi NCR', 'Bengaluru', 'Chennai'];
const schemeTypes = ['Gold', 'Silver', 'Platinum'];
const userTypes = ['retailer', 'distributor', 'premium'];

/** A data folder with the demo seed and `stores` stores more, each signed in once an hour ago; one transaction, prepared statements. */
async function seed(stores: number): Promise<{ dataDir: string; sessions: Session[]; ms: number }> {
  const started = performance.now();
  const dataDir = mkdtempSync(join(tmpdir(), 'store-scale-'));
  const db = await openDatabase(dataDir, { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' });
  const passwordHash = db.prepare<[], { password_hash: string }>('SELECT password_hash FROM stores ORDER BY id LIMIT 1').get()?.password_hash ?? '';
  const insert = {
    store: db.prepare(
      `INSERT INTO stores (id, user_id, store_code, store_name, usertype, location, scheme_type, mobile, fname, address, password_hash, enabled)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    ),
    target: db.prepare(
      "INSERT INTO targets VALUES (?, '₹ 12,50,000', '₹ 9,87,450', 120, 96, 'Festive Upgrade Bonus', '₹ 2,00,000', '₹ 1,46,300', 'Counter Branding Q4', '₹ 50,000', '₹ 38,200')",
    ),
    payout: db.prepare("INSERT INTO payouts VALUES (?, '₹ 18,450', '₹ 4,200', '₹ 2,500', '₹ 750', '₹ 21,300', '₹ 5,100', '₹ 2,500', 0, '₹ 24,875', '₹ 6,350', '₹ 3,000', '₹ 1,200')"),
    notice: db.prepare('INSERT INTO notifications (name, createdat, store_id, position) VALUES (?, ?, ?, ?)'),
    demo: db.prepare("INSERT INTO demos (store_id, handset, imei, createdat, position) VALUES (?, 'Lumetta Note 14 (8/256 GB)', ?, '2026-11-28 16:40:00', 0)"),
    address: db.prepare("INSERT INTO saved_addresses (store_id, fname, city, address, area, mobile, lat, lng, dtype) VALUES (?, 'Counter', 'Pune', ?, 'Camp', '9800000000', '', '', 'na')"),
    order: db.prepare(
      `INSERT INTO orders (order_no, store_id, createdat, dealer_id, fname, city, area, address, mobile, lat, lng, ptype, subtotal_paise, shipping_paise, coupon_paise, total_paise)
       VALUES (?, ?, ?, '1', 'Ganesh', 'Mumbai', 'Dadar', 'Shop 4', '9820012345', '', '', 'COD', 2999800, 0, 0, 2999800) RETURNING id`,
    ),
    line: db.prepare("INSERT INTO order_lines VALUES (?, 0, 'HS-A15', 'Galaxy A15 5G 6/128 GB', 2, 1499900, '', '₹ 14,999.00', 'Placed', 'Awaiting confirmation')"),
    session: db.prepare('INSERT INTO sessions (token_hash, store_id, created_at, last_used_at) VALUES (?, ?, ?, ?)'),
  };
  const hourAgo = Date.now() - 60 * 60 * 1000;
  const sessions: Session[] = [];
  db.transaction(() => {
    let position = 1000;
    for (let i = 0; i < stores; i++) {
      const id = 10_000 + i;
      const store: Session = { id, user_id: String(5_000_000 + i), store_code: `S${String(id)}`, usertype: userTypes[i % 3] ?? '', token: randomBytes(32).toString('hex') };
      insert.store.run(id, store.user_id, store.store_code, `Store ${String(id)}`, store.usertype, regions[i % 5], schemeTypes[i % 3], '9800000000', 'Owner', 'Main Road', passwordHash);
      insert.target.run(id);
      insert.payout.run(id);
      for (let n = 0; n < 3; n++) insert.notice.run(`Notice ${String(n)} for ${store.store_code}`, `2026-12-${String(10 + n)} 10:00:00`, id, position++);
      insert.demo.run(id, String(860_000_000_000_000 + i));
      for (let n = 0; n < 2; n++) insert.address.run(id, `Shop ${String(n)}`);
      for (let n = 0; n < 2; n++) {
        const order = insert.order.get(`B-${String(id)}-${String(n)}`, id, `2026-11-${String(10 + n)} 10:00:00`) as { id: number };
        insert.line.run(order.id);
      }
      insert.session.run(createHash('sha256').update(store.token).digest('hex'), id, hourAgo, hourAgo);
      sessions.push(store);
    }
  })();
  db.close();
  return { dataDir, sessions, ms: performance.now() - started };
}

/** The demo seed's own five stores, DEMO01 signed in: the notices' figure a large network is held to. */
async function demoSessions(port: number): Promise<Session[]> {
  const reply = await fetch(`http://127.0.0.1:${String(port)}/store/app/login`, { method: 'POST', body: JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }) });
  const { userData } = (await reply.json()) as { userData: Record<string, string> };
  return [{ id: Number(userData.id), user_id: String(userData.user_id), store_code: String(userData.store_code), usertype: String(userData.usertype), token: String(userData.token) }];
}

const cookieOf = (s: Session): string => `store_session=${s.token}`;

/**
 * The request as the proxy in front of the server forwards it from client
 * `n`: stores sign in from addresses of their own, each counted apart (the
 * server trusts the loopback proxy, TRUST_PROXY below).
 */
function fromAddress(request: string, n: number): string {
  return request.replace('\r\n', `\r\nX-Forwarded-For: 10.${String((n >> 16) & 255)}.${String((n >> 8) & 255)}.${String(n & 255)}\r\n`);
}

/** Requests of one load go to this many stores at most, spread over the network, so that the load's requests stay small enough to hand to its processes. */
const storesPerLoad = 40_000;

function spread(sessions: readonly Session[]): Session[] {
  const step = Math.max(1, Math.floor(sessions.length / storesPerLoad));
  return sessions.filter((_, i) => i % step === 0).slice(0, storesPerLoad);
}

/** Each load's requests, made when it runs. */
function scenarios(port: number, appToken: string, all: readonly Session[]): Record<string, () => string[]> {
  const sessions = spread(all);
  const each = (endpoint: string, body: (s: Session) => object, cookie = true) => () => sessions.map((s) => requestText(port, endpoint, body(s), cookie ? cookieOf(s) : ''));
  return {
    'first request of the day': each('gethomepage', (s) => ({ token: appToken, store_code: s.store_code, usertype: s.usertype })),
    dashboard: each('gethomepage', (s) => ({ token: appToken, store_code: s.store_code, usertype: s.usertype })),
    notices: each('getnotifications', (s) => ({ token: appToken, store_code: s.store_code, usertype: s.usertype })),
    'order placement': each('placeorder', (s) => ({
      token: s.token, user_id: s.user_id, dist_id: s.id, dealer_id: 1, fname: 'Ganesh', city: 'Mumbai', area: 'Dadar', address: 'Shop 4', mobile: '9820012345',
      lat: '', lng: '', dtype: 'na', total: '44998', shipping: '0', coupon: 'NO', couponprice: '0', ptype: 'COD', payid: '', items: [{ itemid: 1001, itemquantity: '1', itemquantitytype: 'pc', itemprice: 22499, Mquantity: '2' }],
    })),
    // The last stores sign in, which the loads above do not use (unless the network is small), so that their sessions stay.
    'sign-in (32 at once)': () => all.slice(-2000).map((s, i) => fromAddress(requestText(port, 'login', { mobile: s.store_code, password: 'demo1234' }, ''), i)),
  };
}

interface Row {
  readonly stores: string;
  readonly workers: number;
  readonly what: string;
  readonly m: Measured;
}

async function measureFloor(workers: number): Promise<Measured> {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-floor-'));
  const bare = await startDemoServer(workers, dataDir, 'bench/bare-http.ts');
  try {
    return await load(bare.port, [requestText(bare.port, 'getnotifications', { token: 'x' }, '')], reads);
  } finally {
    await stopDemoServer(bare);
  }
}

async function main(): Promise<void> {
  process.env.TRUST_PROXY = '127.0.0.1';
  const rows: Row[] = [];
  const floors = new Map<number, Measured>();
  for (const workers of workerCounts) floors.set(workers, await measureFloor(workers));

  for (const workers of workerCounts) {
    const demo = await startDemoServer(workers);
    try {
      const config = (await (await fetch(`http://127.0.0.1:${String(demo.port)}/config.json`)).json()) as { appToken: string };
      const sessions = await demoSessions(demo.port);
      rows.push({ stores: '5', workers, what: 'notices', m: await load(demo.port, scenarios(demo.port, config.appToken, sessions).notices?.() ?? [], reads) });
    } finally {
      await stopDemoServer(demo);
    }
  }

  const seeds: string[] = [];
  for (const stores of storeCounts) {
    const seeded = await seed(stores);
    seeds.push(`${String(stores)} stores seeded in ${(seeded.ms / 1000).toFixed(1)} s`);
    try {
      for (const workers of workerCounts) {
        const server = await startDemoServer(workers, seeded.dataDir);
        try {
          const config = (await (await fetch(`http://127.0.0.1:${String(server.port)}/config.json`)).json()) as { appToken: string };
          for (const [what, requests] of Object.entries(scenarios(server.port, config.appToken, seeded.sessions))) {
            rows.push({ stores: String(stores), workers, what, m: await load(server.port, requests(), what.startsWith('sign-in') ? signIns : reads) });
          }
        } finally {
          await stopDemoServer(server, true);
        }
        // The next worker count starts again from sessions due a use mark.
        const db = await openDatabase(seeded.dataDir, { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' });
        db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now() - 60 * 60 * 1000);
        db.close();
      }
    } finally {
      rmSync(seeded.dataDir, { recursive: true, force: true });
    }
  }

  const out: string[] = [
    `The server with a large network (SQLite): ${String(reads.connections)} keep-alive connections (32 for sign-in), one request in flight each, ` +
      `each request for another store; req/s is the median of its one-second windows after the warm-up; ${String(availableParallelism())} cores. ${seeds.join('; ')}.`,
  ];
  const lines: string[][] = [['stores', 'workers', 'load', 'req/s', 'p50', 'p99', 'errors', 'of the floor']];
  for (const workers of workerCounts) {
    const floor = floors.get(workers);
    if (floor) lines.push(['-', String(workers), 'bare node:http (floor)', floor.requestsPerSecond.toFixed(0), `${floor.p50Ms.toFixed(2)} ms`, `${floor.p99Ms.toFixed(2)} ms`, String(floor.errors), '100%']);
  }
  for (const { stores, workers, what, m } of rows) {
    const floor = floors.get(workers)?.requestsPerSecond ?? NaN;
    lines.push([stores, String(workers), what, m.requestsPerSecond.toFixed(0), `${m.p50Ms.toFixed(2)} ms`, `${m.p99Ms.toFixed(2)} ms`, String(m.errors), `${((100 * m.requestsPerSecond) / floor).toFixed(1)}%`]);
  }
  out.push(table(lines), '');

  const find = (stores: string, workers: number, what: string) => rows.find((r) => r.stores === stores && r.workers === workers && r.what === what)?.m;
  const most = String(Math.max(...storeCounts));
  const workersMost = Math.max(...workerCounts);
  const verdicts: string[][] = [['goal', 'value', 'verdict']];
  const small = find('5', workersMost, 'notices');
  const large = find(most, workersMost, 'notices');
  if (small && large) {
    const share = large.requestsPerSecond / small.requestsPerSecond;
    verdicts.push([`notices, ${most} stores, ${String(workersMost)} workers >= ${String(goals.noticesShare * 100)}% of 5 stores`, `${(share * 100).toFixed(1)}%`, share >= goals.noticesShare ? 'PASS' : 'FAIL']);
  }
  const signIn = find(most, workersMost, 'sign-in (32 at once)');
  if (signIn) verdicts.push([`sign-in p99, ${most} stores, ${String(workersMost)} workers <= ${String(goals.signInP99Ms)} ms`, `${signIn.p99Ms.toFixed(0)} ms`, signIn.p99Ms <= goals.signInP99Ms ? 'PASS' : 'FAIL']);
  const orderErrors = rows.filter((r) => r.what === 'order placement').reduce((sum, r) => sum + r.m.errors, 0);
  verdicts.push(['order placement errors, every size and worker count = 0', String(orderErrors), orderErrors === 0 ? 'PASS' : 'FAIL']);
  out.push(table(verdicts));
  console.log(out.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
