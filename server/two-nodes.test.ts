import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresNodes, type Deployment } from './testing/deployments.js';
import { pooledClient, type Reply } from './testing/server-process.js';
import { postgresAvailable } from './testing/storages.js';
import { addStores, consoleAdministrator, storeApi, type SignedIn } from './testing/store-traffic.js';

if (!postgresAvailable) console.log('Two nodes on one PostgreSQL skipped: this run has no PostgreSQL.');

type Json = Record<string, unknown>;
const json = (reply: Reply): Json => JSON.parse(reply.body) as Json;

describe.skipIf(!postgresAvailable)('two nodes on one PostgreSQL, requests alternating between them', () => {
  let deployment: Deployment;
  let a = '';
  let b = '';
  const client = pooledClient();
  const api = storeApi(client);
  let codes: string[] = [];

  beforeAll(async () => {
    deployment = await postgresNodes(2);
    codes = await addStores(deployment.storage, 'TN', 8);
    await deployment.start();
    [a, b] = deployment.nodes.map((n) => n.origin) as [string, string];
  }, 60_000);
  afterAll(async () => {
    client.close();
    await deployment.dispose();
  });

  it("keep a store signed in on one node signed in on the other, its device known to both", async () => {
    const store = await api.signIn(a, 'DEMO01');
    const saved = json(await api.addAddress(b, store));
    expect(saved).toMatchObject({ message: 'Address saved' });
    const listed = json(await api.call(a, 'getsavedaddress', { token: deployment.appToken, dist_id: store.session.id }, store.cookie));
    expect((listed.Data as Json[]).map((d) => d.id)).toContain(saved.success);
    expect((await api.addAddress(b, { ...store, cookie: '' })).status).toBe(401);
    // The device mark one node gave is known to the other: a second sign-in there keeps it.
    const first = await api.call(a, 'login', { mobile: 'MUM02', password: 'demo1234' });
    const mark = ((first.headers['set-cookie'] as string[])[1] ?? '').split(';')[0] ?? '';
    const again = await api.call(b, 'login', { mobile: 'MUM02', password: 'demo1234' }, mark);
    expect(((again.headers['set-cookie'] as string[])[1] ?? '').split(';')[0]).toBe(mark);
  });

  it('show a notice published in the console on one node to the app through the other', async () => {
    const admin = await consoleAdministrator(client, deployment.storage, a);
    const published = await admin.call(a, 'notification-publish', { subject: 'Stock count on Friday', time: '2026-12-24T09:30', target: 'store', target_value: 'DEL04' });
    expect(published.status).toBe(201);
    const store = await api.signIn(a, 'DEL04');
    const seen = json(await api.call(b, 'getnotifications', { token: deployment.appToken, store_code: 'DEL04', user_id: '' }, store.cookie));
    expect((seen.NotificationData as Json[])[0]).toEqual({ name: 'Stock count on Friday', createdat: '2026-12-24 09:30:00' });
  });

  it('serve a banner uploaded through one node from the other, and its phone copy, each with its ETag and 304', async () => {
    const admin = await consoleAdministrator(client, deployment.storage, a);
    const form = new FormData();
    const wide = await sharp({ create: { width: 1600, height: 1000, channels: 4, background: '#1e88e5' } }).png().toBuffer();
    form.set('picture', new Blob([new Uint8Array(wide)], { type: 'image/png' }), 'banner.png');
    const added = await admin.call(a, 'banner-upload', form);
    expect(added.status).toBe(201);
    const path = String(json(added).picture);
    const first = await client.send(b, 'GET', path, {});
    const etag = String(first.headers.etag);
    expect([first.status, first.headers['content-type'], etag]).toEqual([200, 'image/jpeg', expect.stringMatching(/^"/)]);
    expect((await client.send(a, 'GET', path, {})).headers.etag).toBe(etag);
    expect((await client.send(b, 'GET', path, { 'If-None-Match': etag })).status).toBe(304);
    // The phone copy too, under an ETag of its own.
    const phone = await client.send(a, 'GET', path, { Accept: 'image/webp,*/*' });
    expect([phone.status, phone.headers['content-type']]).toEqual([200, 'image/webp']);
    expect(phone.headers.etag).not.toBe(etag);
    expect((await client.send(b, 'GET', path, { Accept: 'image/webp,*/*', 'If-None-Match': String(phone.headers.etag) })).status).toBe(304);
  });

  it('lose no acknowledged order when one node is killed in the middle of writes', { timeout: 60_000 }, async () => {
    const signedIn: SignedIn[] = [];
    for (const [i, code] of codes.entries()) signedIn.push(await api.signIn(i % 2 === 0 ? a : b, code));
    const acknowledged: string[] = [];
    let failedOnA = 0;
    let stopping = false;
    // Each store places order after order, alternating between the nodes, until the test says stop.
    const traffic = signedIn.map(async (s) => {
      for (let i = 0; !stopping; i++) {
        const origin = i % 2 === 0 ? a : b;
        const reply = await api.placeOrder(origin, s).catch(() => undefined);
        const success = reply?.status === 200 ? (json(reply).success as string | undefined) : undefined;
        if (success !== undefined) acknowledged.push(success);
        else if (origin === a) failedOnA += 1;
        else throw new Error(`the node left standing failed an order: ${reply?.body ?? 'no answer'}`);
      }
    });
    const [nodeA] = deployment.nodes;
    while (acknowledged.length < 60) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await nodeA?.stop('SIGKILL')).toBeNull();
    const atKill = acknowledged.length;
    while (acknowledged.length < atKill + 60) await new Promise((resolve) => setTimeout(resolve, 10));
    stopping = true;
    await Promise.all(traffic);
    expect(failedOnA).toBeGreaterThan(0);

    // Every acknowledged order is there, listed through the node left standing, whole, and none twice.
    const listed = (await Promise.all(signedIn.map((s) => api.history(b, deployment.appToken, s)))).flat().map((o) => o.order_no);
    expect(acknowledged.filter((n) => !listed.includes(n))).toEqual([]);
    expect(new Set(acknowledged).size).toBe(acknowledged.length);
    expect(await deployment.storage.one("SELECT CAST(COUNT(*) AS INTEGER) AS n FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)")).toEqual({ n: 0 });
  });
});
