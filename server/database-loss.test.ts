/*
 * Puts a node under two kinds of database loss and checks its answers and the stored orders. The
 * node reaches PostgreSQL through a relay, while a separate admin storage connects directly and so
 * still works when the relay is cut. The first test ends the node's connections again and again
 * under load; the second cuts the relay and restores it. Both use the same server and signed-in
 * shop, so the second also relies on the node having recovered from the first.
 */
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPostgresStorage, type PostgresStorage } from './db/postgres/postgres-storage.js';
import { catalogueLine } from './testing/catalogue-lines.js';
import { newPostgresDatabase, testEngine, type TestDatabase } from './testing/storages.js';
import { rawRequest, startTestServer, type RawReply, type TestServer } from './testing/test-server.js';

/**
 * A node whose PostgreSQL goes away while it serves: its connections killed
 * by the server (`pg_terminate_backend`), or the database not reachable at
 * all for a while (the network between them cut, here a loopback relay
 * stopped). SQLite's file cannot go away so; its faults are in
 * `storage-faults.test.ts`.
 */

/** A TCP relay to `target` on loopback that can be cut (every connection through it ended, none taken) and restored on the same port. */
function relay(target: number) {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  return {
    // A getter, because the port is known only after the first `open`; a plain property would stay
    // 0.
    get port() {
      return port;
    },
    open: () =>
      new Promise<void>((resolve) => {
        const listening = createServer((inbound) => {
          const outbound = connect(target, '127.0.0.1');
          // Both ends are tracked, so a cut reaches the node's side and the database's side alike.
          for (const socket of [inbound, outbound]) {
            sockets.add(socket);
            socket.on('close', () => sockets.delete(socket));
            // A socket error with no listener would bring down the test process. When either end
            // fails, both are destroyed, so no half of a pair is left open.
            socket.on('error', () => {
              inbound.destroy();
              outbound.destroy();
            });
          }
          inbound.pipe(outbound).pipe(inbound);
        });
        server = listening;
        // The first call passes 0 and gets a free port from the system; later calls pass the
        // remembered one, so the address the node was given stays valid.
        listening.listen(port, '127.0.0.1', () => {
          port = (listening.address() as AddressInfo).port;
          resolve();
        });
      }),
    cut: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections at once but calls back only when the existing ones have
        // ended, which is why the sockets are destroyed right after.
        server?.close(() => {
          resolve();
        });
        for (const socket of sockets) socket.destroy();
      }),
  };
}

describe.skipIf(testEngine !== 'postgres')('a PostgreSQL that goes away while the node serves', () => {
  let database: TestDatabase;
  let admin: PostgresStorage;
  let path: ReturnType<typeof relay>;
  let t: TestServer;
  let cookie = '';
  let session: Record<string, unknown> = {};
  beforeAll(async () => {
    database = await newPostgresDatabase();
    // A single connection, so the `pg_backend_pid()` exception in the kill statement covers all of
    // the admin's own.
    admin = await openPostgresStorage(database.url, { connections: 1 });
    const direct = new URL(database.url);
    path = relay(Number(direct.port));
    await path.open();
    // The same address as the admin's except for the port, which leads through the relay.
    const through = new URL(database.url);
    through.port = String(path.port);
    // The limits are raised far above what the lanes send, because a request refused by a limit
    // would be an answer the first test does not allow.
    t = await startTestServer({ databaseUrl: through.href, log: () => undefined, limits: { shopWritesPerStore: 100_000, shopRequestsPerAddress: 100_000 } });
    const signIn = await rawRequest(t.server.origin, 'POST', '/store/app/login', {}, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }));
    cookie = ([signIn.headers['set-cookie']].flat()[0] ?? '').split(';')[0] ?? '';
    session = (JSON.parse(signIn.body) as { userData: Record<string, unknown> }).userData;
  });
  afterAll(async () => {
    // The node stops while its database is still reachable, and the database is dropped last, when
    // nothing here is connected to it.
    await t.stop();
    await admin.close();
    await path.cut();
    await database.drop();
  });

  /** An order of two lines (a phone and a keypad phone, delivered free). */
  const order = () =>
    rawRequest(
      t.server.origin,
      'POST',
      '/store/app/placeorder',
      { Cookie: cookie },
      JSON.stringify({
        token: session.token, user_id: session.user_id, dealer_id: 1, fname: 'Ganesh Patil', city: 'Mumbai', area: 'Near Dadar Station',
        address: 'Shop 4, Laxmi Market', mobile: '9820012345', total: '23798', shipping: '0', coupon: 'NO', couponprice: '0', ptype: 'COD',
        payid: '', dtype: 'na', lat: '19.0186', lng: '72.8424', dist_id: session.id, items: [catalogueLine(1001, '1'), catalogueLine(1003, '1')],
      }),
    ).catch((err: unknown): RawReply => ({ status: 0, headers: {}, body: String(err) }));
  /** The store's order history: statements outside a transaction. */
  const history = () =>
    rawRequest(t.server.origin, 'POST', '/store/app/fetchorder', { Cookie: cookie }, JSON.stringify({ token: t.server.appToken, user_id: session.id, usertype: session.usertype })).catch(
      (err: unknown): RawReply => ({ status: 0, headers: {}, body: String(err) }),
    );
  const status = async (target: string) => (await rawRequest(t.server.origin, 'GET', target)).status;

  it('answers the requests its connections were lost under with 503 and Retry-After, writes each order whole or not at all, and serves again by itself', { timeout: 30_000 }, async () => {
    // Orders up to this id were there before the load and are left out of the counts.
    const before = (await admin.one<{ id: number }>('SELECT COALESCE(MAX(id), 0) AS id FROM orders'))?.id ?? 0;
    const placed: string[] = [];
    const answers = new Map<string, number>();
    const load = { stop: false };
    const lanes = Array.from({ length: 12 }, async (_, lane) => {
      while (!load.stop) {
        // Lanes 2, 5, 8 and 11 read the history and the other eight place orders, so losses hit
        // both transactions and single statements.
        const reply = await (lane % 3 === 2 ? history() : order());
        // Retry-After becomes part of the key, so a 503 without it shows up as an answer of its
        // own. A broken connection to the node counts as "0".
        const key = reply.status === 503 ? `503 Retry-After ${String(reply.headers['retry-after'])}` : String(reply.status);
        answers.set(key, (answers.get(key) ?? 0) + 1);
        const success = reply.status === 200 ? (JSON.parse(reply.body) as { success?: string }).success : undefined;
        if (success !== undefined) placed.push(success);
      }
    });
    // Ten rounds at least, and on until twenty orders were acknowledged through them (a busy machine answers fewer).
    for (let round = 0; round < 10 || (placed.length < 20 && round < 200); round++) {
      await new Promise((resolve) => setTimeout(resolve, 80));
      // Ends every connection to this database but the one running the statement.
      await admin.all('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
    }
    load.stop = true;
    await Promise.all(lanes);

    // Exact in both directions: no other answer may occur, and the 503 must occur, or the kills
    // hit nothing.
    expect([...answers.keys()].sort()).toEqual(['200', '503 Retry-After 5']);
    // Every order acknowledged is there, and none is there without both its lines.
    const stored = await admin.all<{ order_no: string; lines: number }>(
      'SELECT o.order_no, CAST(COUNT(l.order_id) AS INTEGER) AS lines FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id WHERE o.id > ? GROUP BY o.id, o.order_no',
      before,
    );
    // The left join keeps an order without lines, with a count of 0, so a half-written order is
    // caught even if its client was never answered.
    expect(stored.filter((o) => o.lines !== 2)).toEqual([]);
    const kept = new Set(stored.map((o) => o.order_no));
    expect(placed.length).toBeGreaterThan(20);
    expect(placed.filter((no) => !kept.has(no))).toEqual([]);
    // Nothing restarted: the next order goes through.
    expect((await order()).status).toBe(200);
    expect(await status('/readyz')).toBe(200);
  });

  it('while the database cannot be reached answers 503 with Retry-After and is not ready, yet alive; once it can, ready and serving again', { timeout: 30_000 }, async () => {
    await path.cut();
    try {
      const refused = await order();
      expect([refused.status, refused.headers['retry-after']]).toEqual([503, '5']);
      // The session is made up, but the expected answer is still 503: with no database to look it
      // up in, the node must not report it as signed out.
      const console = await rawRequest(t.server.origin, 'GET', '/console/api/me', { Cookie: `console_session=${'a'.repeat(64)}` });
      expect([console.status, console.headers['retry-after']]).toEqual([503, '5']);
      const ready = await rawRequest(t.server.origin, 'GET', '/readyz');
      expect([ready.status, ready.headers['retry-after']]).toEqual([503, '5']);
      // Alive and ready are separate answers: `/healthz` stays at 200 while `/readyz` turns to
      // 503.
      expect(await status('/healthz')).toBe(200);
    } finally {
      // Restored even when an expectation fails, so the relay is open again for the clean-up.
      await path.open();
    }
    // Recovery may take a moment, so readiness is polled for up to ten seconds before the next
    // order is sent with the same cookie.
    await expect.poll(() => status('/readyz'), { timeout: 10_000 }).toBe(200);
    const reply = await order();
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toHaveProperty('success');
  });
});
