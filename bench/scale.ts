/**
 * The demo server holding a large network, on each engine: a data folder
 * seeded with N stores (figures, three notices, a handset, two addresses, two
 * orders and a session each), copied into PostgreSQL for that engine; then the
 * dashboard, the notices, the first request of the day (each session's use
 * written down), order placement (sustained, with the newest creation time
 * against the clock) and sign-in, for each worker count, beside a bare
 * `node:http` server answering a fixed reply in the same run (the floor) and
 * the five stores of the demo seed; on PostgreSQL, the dashboard of one node
 * against two nodes on the same database.
 *   npm run bench:scale
 * Settings (environment):
 *   SCALE_BENCH_STORES=10000,200000   network sizes (a small one, e.g. 2000, for a quick run)
 *   SCALE_BENCH_WORKERS=1,8           worker counts
 *   SCALE_BENCH_ENGINES=sqlite,postgres
 *   SCALE_BENCH_ORDER_SECONDS=60      how long orders are placed without a pause
 *   SCALE_BENCH_LOADS=dashboard,sign-in  only the loads named so (beginnings of their names; `one node against two`)
 *   BENCH_DATABASE_URL                a PostgreSQL server to use (a superuser's URL: the bench creates a database per
 *                                     size and drops it); without it a throwaway cluster is started and removed, as
 *                                     the tests do, where Debian's PostgreSQL is installed
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database.js';
import { copyToPostgres } from '../server/db/postgres/copy.js';
import { migratePostgres } from '../server/db/postgres/migrate.js';
import { openPostgresStorage } from '../server/db/postgres/postgres-storage.js';
import { sqliteStorage } from '../server/db/sqlite-storage.js';
import type { Storage } from '../server/db/storage.js';
import { postgresBinaries, startThrowawayCluster } from '../server/testing/postgres-cluster.js';
import { load, type LoadShape, type Measured, requestText, type Running, startDemoServer, stopDemoServer, table } from './server-harness.js';

const storeCounts = (process.env.SCALE_BENCH_STORES ?? '10000,200000').split(',').map(Number);
const workerCounts = (process.env.SCALE_BENCH_WORKERS ?? '1,8').split(',').map(Number);
const engineNames = (process.env.SCALE_BENCH_ENGINES ?? 'sqlite,postgres').split(',');
/** Only the loads whose names begin with one of these, when set. */
const loadNames = process.env.SCALE_BENCH_LOADS?.split(',');
const measured = (load: string): boolean => loadNames?.some((name) => load.startsWith(name)) ?? true;
const orderSeconds = Number(process.env.SCALE_BENCH_ORDER_SECONDS ?? '60');
const reads: LoadShape = { connections: 16, clientThreads: 4, warmupMs: 1000, windows: 5, windowMs: 1000 };
const signIns: LoadShape = { connections: 32, clientThreads: 4, warmupMs: 1000, windows: 4, windowMs: 1000 };
const orders: LoadShape = { ...reads, windows: orderSeconds };
/** One node against two: connections enough that the clients do not hold back two nodes. */
const nodes: LoadShape = { connections: 32, clientThreads: 6, warmupMs: 1000, windows: 5, windowMs: 1000 };
const goals = { noticesShare: 0.5, signInP99Ms: 300, sqliteDashboard: 130_000, postgresOrders: 2000, postgresDashboard: 40_000, postgresP99Ms: 10, twoNodes: 1.7 };
const demoSeed = { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' };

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
  const db = await openDatabase(dataDir, demoSeed);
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
  readonly engine: string;
  readonly stores: string;
  readonly workers: number;
  readonly what: string;
  readonly m: Measured;
  readonly note?: string;
}

/** A seeded network as one engine holds it, for the servers the bench starts on it. */
interface Deployment {
  readonly engine: 'SQLite' | 'PostgreSQL';
  /** Added to the server's environment. */
  readonly env: Readonly<Record<string, string>>;
  /** The bench's own statements on the same data. */
  storage(): Promise<Storage>;
  drop(): Promise<void>;
}

function sqliteDeployment(dataDir: string): Deployment {
  return { engine: 'SQLite', env: {}, storage: async () => sqliteStorage(await openDatabase(dataDir, demoSeed)), drop: () => Promise.resolve() };
}

/** A PostgreSQL server the bench may create databases in: BENCH_DATABASE_URL, or a throwaway cluster. */
interface PostgresServer {
  readonly adminUrl: string;
  stop(): void;
}

async function postgresServer(): Promise<PostgresServer> {
  const given = process.env.BENCH_DATABASE_URL;
  if (given !== undefined && given !== '') return { adminUrl: given, stop: () => undefined };
  const bin = postgresBinaries();
  if (bin === undefined) throw new Error('No PostgreSQL found (/usr/lib/postgresql/<version>/bin): set BENCH_DATABASE_URL, or SCALE_BENCH_ENGINES=sqlite.');
  // Writes wait for the disk, as they would in service.
  const cluster = await startThrowawayCluster(bin, { durable: true });
  return { adminUrl: cluster.url, stop: () => { cluster.stop(); } };
}

/** The SQLite network of `dataDir` copied into a new database of `server`, its statistics taken. */
async function postgresDeployment(server: PostgresServer, dataDir: string, stores: number): Promise<{ deployment: Deployment; ms: number }> {
  const started = performance.now();
  const name = `store_scale_${String(stores)}_${String(process.pid)}`;
  const admin = await openPostgresStorage(server.adminUrl, { connections: 1 });
  try {
    await admin.run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.run(`CREATE DATABASE ${name}`);
  } finally {
    await admin.close();
  }
  const url = new URL(server.adminUrl);
  url.pathname = `/${name}`;
  const target = await openPostgresStorage(url.href, { connections: 2 });
  const source = await openDatabase(dataDir, demoSeed);
  try {
    await migratePostgres(target, demoSeed);
    await copyToPostgres(source, target);
    await target.run('VACUUM ANALYZE');
  } finally {
    source.close();
    await target.close();
  }
  const deployment: Deployment = {
    engine: 'PostgreSQL',
    env: { DATABASE_URL: url.href, APP_TOKEN: randomBytes(32).toString('hex'), PUBLIC_URL: 'http://127.0.0.1' },
    storage: () => openPostgresStorage(url.href, { connections: 1 }),
    async drop() {
      const again = await openPostgresStorage(server.adminUrl, { connections: 1 });
      try {
        await again.run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.close();
      }
    },
  };
  return { deployment, ms: performance.now() - started };
}

async function withStorage<T>(deployment: Deployment, work: (storage: Storage) => Promise<T>): Promise<T> {
  const storage = await deployment.storage();
  try {
    return await work(storage);
  } finally {
    await storage.close();
  }
}

/**
 * How far the newest order's creation time stands from the clock just after
 * the orders stopped (positive: ahead of it), and the last seconds' rate as a
 * share of the first seconds'.
 */
async function orderDrift(deployment: Deployment, m: Measured): Promise<string> {
  const newest = await withStorage(deployment, (s) => s.one<{ at: string | null }>('SELECT MAX(createdat) AS at FROM orders'));
  const driftMs = Date.parse(`${(newest?.at ?? '').replace(' ', 'T')}Z`) - Date.now();
  const span = Math.max(1, Math.min(5, Math.floor(m.perWindow.length / 3)));
  const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
  const held = mean(m.perWindow.slice(-span)) / mean(m.perWindow.slice(0, span));
  return `newest ${driftMs >= 0 ? '+' : ''}${(driftMs / 1000).toFixed(1)} s of the clock; last ${String(span)} s at ${(100 * held).toFixed(0)}% of the first`;
}

async function startNode(workers: number, deployment: Deployment, dataDir: string): Promise<Running> {
  return startDemoServer(workers, deployment.engine === 'SQLite' ? dataDir : mkdtempSync(join(tmpdir(), 'store-node-')), 'server/main.ts', deployment.env);
}

async function appToken(port: number): Promise<string> {
  return ((await (await fetch(`http://127.0.0.1:${String(port)}/config.json`)).json()) as { appToken: string }).appToken;
}

/** Every load on one node of `workers` workers; on PostgreSQL then the dashboard of one node against two. */
async function measureDeployment(deployment: Deployment, dataDir: string, stores: number, workers: number, sessions: readonly Session[], rows: Row[]): Promise<void> {
  const row = (what: string, m: Measured, note?: string): void => {
    rows.push({ engine: deployment.engine, stores: String(stores), workers, what, m, ...(note === undefined ? {} : { note }) });
    // A long run shows how far it is.
    console.error(`${deployment.engine} ${String(stores)} stores, ${String(workers)} workers, ${what}: ${m.requestsPerSecond.toFixed(0)} req/s, p99 ${m.p99Ms.toFixed(2)} ms, ${String(m.errors)} errors ${JSON.stringify(m.failures)} ${note ?? ''}`);
  };
  const server = await startNode(workers, deployment, dataDir);
  try {
    const token = await appToken(server.port);
    for (const [what, requests] of Object.entries(scenarios(server.port, token, sessions)).filter(([name]) => measured(name))) {
      const m = await load(server.port, requests(), what.startsWith('sign-in') ? signIns : what === 'order placement' ? orders : reads);
      row(what === 'order placement' ? `order placement (${String(orderSeconds)} s)` : what, m, what === 'order placement' ? await orderDrift(deployment, m) : undefined);
    }
  } finally {
    await stopDemoServer(server, deployment.engine === 'SQLite');
  }
  if (deployment.engine === 'PostgreSQL' && measured('one node against two')) {
    const first = await startNode(workers, deployment, dataDir);
    const second = await startNode(workers, deployment, dataDir);
    try {
      const dashboard = scenarios(first.port, await appToken(first.port), sessions).dashboard?.() ?? [];
      row('dashboard, one node (32 conn.)', await load(first.port, dashboard, nodes));
      row('dashboard, two nodes (32 conn.)', await load([first.port, second.port], dashboard, nodes));
    } finally {
      await stopDemoServer(first);
      await stopDemoServer(second);
    }
  }
  // The next worker count starts again from sessions due a use mark.
  await withStorage(deployment, (s) => s.run('UPDATE sessions SET last_used_at = ?', Date.now() - 60 * 60 * 1000));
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
      const sessions = await demoSessions(demo.port);
      rows.push({ engine: 'SQLite', stores: '5', workers, what: 'notices', m: await load(demo.port, scenarios(demo.port, await appToken(demo.port), sessions).notices?.() ?? [], reads) });
    } finally {
      await stopDemoServer(demo);
    }
  }

  const pg = engineNames.includes('postgres') ? await postgresServer() : undefined;
  const seeds: string[] = [];
  try {
    for (const stores of storeCounts) {
      const seeded = await seed(stores);
      seeds.push(`${String(stores)} stores seeded in ${(seeded.ms / 1000).toFixed(1)} s (SQLite)`);
      console.error(seeds.at(-1));
      try {
        const deployments: Deployment[] = [];
        if (engineNames.includes('sqlite')) deployments.push(sqliteDeployment(seeded.dataDir));
        if (pg) {
          const copied = await postgresDeployment(pg, seeded.dataDir, stores);
          seeds.push(`copied into PostgreSQL in ${(copied.ms / 1000).toFixed(1)} s`);
          console.error(seeds.at(-1));
          deployments.push(copied.deployment);
        }
        for (const deployment of deployments) {
          try {
            for (const workers of workerCounts) await measureDeployment(deployment, seeded.dataDir, stores, workers, seeded.sessions, rows);
          } finally {
            await deployment.drop();
          }
        }
      } finally {
        rmSync(seeded.dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    pg?.stop();
  }

  const out: string[] = [
    `The server with a large network: ${String(reads.connections)} keep-alive connections (32 for sign-in and for one node against two), one request in flight each, ` +
      `each request for another store; req/s is the median of its one-second windows after the warm-up; ${String(availableParallelism())} cores. ${seeds.join('; ')}.`,
  ];
  const lines: string[][] = [['engine', 'stores', 'workers', 'load', 'req/s', 'p50', 'p99', 'errors', 'of the floor', '']];
  for (const workers of workerCounts) {
    const floor = floors.get(workers);
    if (floor) lines.push(['-', '-', String(workers), 'bare node:http (floor)', floor.requestsPerSecond.toFixed(0), `${floor.p50Ms.toFixed(2)} ms`, `${floor.p99Ms.toFixed(2)} ms`, String(floor.errors), '100%', '']);
  }
  for (const { engine, stores, workers, what, m, note } of rows) {
    const floor = floors.get(workers)?.requestsPerSecond ?? NaN;
    const errors = m.errors === 0 ? '0' : `${String(m.errors)} (${Object.entries(m.failures).map(([what, n]) => `${what}: ${String(n)}`).join(', ')})`;
    lines.push([engine, stores, String(workers), what, m.requestsPerSecond.toFixed(0), `${m.p50Ms.toFixed(2)} ms`, `${m.p99Ms.toFixed(2)} ms`, errors, `${((100 * m.requestsPerSecond) / floor).toFixed(1)}%`, note ?? '']);
  }
  out.push(table(lines), '');
  out.push(table(verdicts(rows)));
  console.log(out.join('\n'));
}

/** The goals, each against the largest network and the most workers measured. */
function verdicts(rows: readonly Row[]): string[][] {
  const find = (engine: string, stores: string, workers: number, what: string) => rows.find((r) => r.engine === engine && r.stores === stores && r.workers === workers && r.what.startsWith(what))?.m;
  const most = String(Math.max(...storeCounts));
  const w = Math.max(...workerCounts);
  const at = `${most} stores, ${String(w)} workers`;
  const out: string[][] = [['goal', 'value', 'verdict']];
  const verdict = (goal: string, value: string, pass: boolean): void => {
    out.push([goal, value, pass ? 'PASS' : 'FAIL']);
  };
  const small = find('SQLite', '5', w, 'notices');
  const large = find('SQLite', most, w, 'notices');
  if (small && large) {
    const share = large.requestsPerSecond / small.requestsPerSecond;
    verdict(`SQLite notices, ${at} >= ${String(goals.noticesShare * 100)}% of 5 stores`, `${(share * 100).toFixed(1)}%`, share >= goals.noticesShare);
  }
  const signIn = find('SQLite', most, w, 'sign-in');
  if (signIn) verdict(`SQLite sign-in p99, ${at} <= ${String(goals.signInP99Ms)} ms`, `${signIn.p99Ms.toFixed(0)} ms`, signIn.p99Ms <= goals.signInP99Ms);
  const sqliteDashboard = find('SQLite', most, w, 'dashboard');
  if (sqliteDashboard) verdict(`SQLite dashboard, ${at} >= ${String(goals.sqliteDashboard)} req/s`, sqliteDashboard.requestsPerSecond.toFixed(0), sqliteDashboard.requestsPerSecond >= goals.sqliteDashboard);
  for (const engine of ['SQLite', 'PostgreSQL']) {
    const placed = rows.filter((r) => r.engine === engine && r.what.startsWith('order placement'));
    const errors = placed.reduce((sum, r) => sum + r.m.errors, 0);
    if (placed.length > 0) verdict(`${engine} order errors, every size and worker count = 0`, String(errors), errors === 0);
  }
  const pgOrders = rows.find((r) => r.engine === 'PostgreSQL' && r.stores === most && r.workers === w && r.what.startsWith('order placement'));
  if (pgOrders) {
    const drift = Number(/newest ([+-][\d.]+) s/.exec(pgOrders.note ?? '')?.[1] ?? NaN);
    verdict(`PostgreSQL orders, ${at}, ${String(orderSeconds)} s >= ${String(goals.postgresOrders)}/s, newest not ahead of the clock`, `${pgOrders.m.requestsPerSecond.toFixed(0)}/s, ${pgOrders.note ?? ''}`, pgOrders.m.requestsPerSecond >= goals.postgresOrders && drift <= 1);
  }
  const pgDashboard = find('PostgreSQL', most, w, 'dashboard');
  if (pgDashboard) {
    verdict(
      `PostgreSQL dashboard, one node, ${at} >= ${String(goals.postgresDashboard)} req/s, p99 < ${String(goals.postgresP99Ms)} ms`,
      `${pgDashboard.requestsPerSecond.toFixed(0)} req/s, p99 ${pgDashboard.p99Ms.toFixed(2)} ms`,
      pgDashboard.requestsPerSecond >= goals.postgresDashboard && pgDashboard.p99Ms < goals.postgresP99Ms,
    );
  }
  const one = find('PostgreSQL', most, w, 'dashboard, one node');
  const two = find('PostgreSQL', most, w, 'dashboard, two nodes');
  if (one && two) {
    const ratio = two.requestsPerSecond / one.requestsPerSecond;
    verdict(`PostgreSQL two nodes / one node, dashboard, ${at} >= ${String(goals.twoNodes)}x`, `${ratio.toFixed(2)}x`, ratio >= goals.twoNodes);
  }
  return out;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
