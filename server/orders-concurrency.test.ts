import { afterEach, describe, expect, it } from 'vitest';
import { postgresNodes, sqliteWorkers, type Deployment } from './testing/deployments.js';
import { pooledClient } from './testing/server-process.js';
import { postgresAvailable } from './testing/storages.js';
import { addStores, consoleAdministrator, storeApi, type SignedIn } from './testing/store-traffic.js';

if (!postgresAvailable) console.log('Orders on two PostgreSQL nodes skipped: this run has no PostgreSQL.');

let deployment: Deployment | undefined;
afterEach(async () => {
  await deployment?.dispose();
  deployment = undefined;
});

const stores = 24;
const ordersPerStore = 12;

describe.each([
  { name: 'one SQLite data folder on 8 workers', skip: false, deploy: () => sqliteWorkers(8) },
  { name: 'two PostgreSQL nodes on one database', skip: !postgresAvailable, deploy: () => postgresNodes(2) },
])('writes at once on $name', ({ skip, deploy }) => {
  it.skipIf(skip)(
    'acknowledge every order once, under an id and a creation time of its own, list all of them, and hold the address limit and the places of new notices and coupons',
    { timeout: 120_000 },
    async () => {
      deployment = await deploy();
      const { storage, appToken, nodes } = deployment;
      const codes = await addStores(storage, 'CC', stores);
      await deployment.start();
      const origins = nodes.map((n) => n.origin);
      const at = (i: number) => origins[i % origins.length] ?? '';
      const client = pooledClient();
      try {
        const api = storeApi(client);
        // One after another: sign-ins from one address at once count against its limit until each password is checked.
        const signedIn: SignedIn[] = [];
        for (const [i, code] of codes.entries()) signedIn.push(await api.signIn(at(i), code));
        const admin = await consoleAdministrator(client, storage, at(0));
        const [limited] = signedIn;
        if (limited === undefined) throw new Error('no store signed in');

        // Every store's orders at once, spread over the nodes, with 60 saves of one store's addresses, 20 notices published and 12 coupons added.
        const orders = signedIn.flatMap((s, i) => Array.from({ length: ordersPerStore }, (_, j) => api.placeOrder(at(i + j), s)));
        const saves = Array.from({ length: 60 }, (_, i) => api.addAddress(at(i), limited));
        const notices = Array.from({ length: 20 }, (_, i) => admin.call(at(i), 'notification-publish', { subject: `Notice ${String(i)}`, time: '2026-12-24T09:30', target: 'everyone' }));
        const coupons = Array.from({ length: 12 }, (_, i) => admin.call(at(i), 'coupon-add', { code: `RUSH${String(i)}`, amount: '50', description: 'Rush hour', enabled: 'no' }));
        const [placed, saved, published, added] = await Promise.all([Promise.all(orders), Promise.all(saves), Promise.all(notices), Promise.all(coupons)]);
        const clock = new Date().toISOString().replace('T', ' ');

        expect(placed.filter((r) => r.status !== 200 || (JSON.parse(r.body) as { error?: string }).error !== undefined).map((r) => r.body)).toEqual([]);
        const numbers = placed.map((r) => (JSON.parse(r.body) as { success: string }).success);
        expect(new Set(numbers).size).toBe(stores * ordersPerStore);
        // Each store's history, read through another node than the one it was placed on, has its orders once, each at a time of its own not after the clock.
        for (const [i, s] of signedIn.entries()) {
          const listed = (await api.history(at(i + 1), appToken, s)).filter((o) => numbers.includes(o.order_no));
          expect(listed).toHaveLength(ordersPerStore);
          expect(new Set(listed.map((o) => o.createdat)).size).toBe(ordersPerStore);
          expect(listed.filter((o) => o.createdat > clock)).toEqual([]);
        }
        // No order written twice, nor without its lines.
        expect(await storage.one("SELECT CAST(COUNT(*) AS INTEGER) AS orders, CAST(COUNT(DISTINCT o.id) AS INTEGER) AS ids, CAST(SUM((SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id)) AS INTEGER) AS lines FROM orders o JOIN stores s ON s.id = o.store_id WHERE s.store_code LIKE 'CC%'")).toEqual({
          orders: stores * ordersPerStore,
          ids: stores * ordersPerStore,
          lines: stores * ordersPerStore,
        });

        const refusals = saved.map((r) => [r.status, (JSON.parse(r.body) as { error?: string }).error ?? 'saved']);
        expect(refusals.filter(([, e]) => e === 'saved')).toHaveLength(50);
        expect(refusals.filter(([status, e]) => status !== 200 || (e !== 'saved' && !String(e).includes('at most 50')))).toEqual([]);
        expect(await storage.one('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM saved_addresses WHERE store_id = ?', limited.session.id)).toEqual({ n: 50 });

        expect(published.map((r) => r.status)).toEqual(Array(20).fill(201));
        // Each new notice and coupon took a place of its own.
        expect(added.map((r) => r.status)).toEqual(Array(12).fill(201));
        for (const table of ['notifications', 'coupons']) {
          const positions = await storage.all<{ position: number }>(`SELECT position FROM ${table} ORDER BY position`);
          const first = positions[0]?.position ?? 0;
          expect({ table, positions: positions.map((p) => p.position) }).toEqual({ table, positions: positions.map((_, i) => first + i) });
        }
      } finally {
        client.close();
      }
      expect(await Promise.all(nodes.map((n) => n.stop()))).toEqual(nodes.map(() => 0));
    },
  );
});
