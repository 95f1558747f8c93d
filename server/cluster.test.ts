import { sqliteStorage } from './db/sqlite-storage.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { setOneTimePassword } from './console/staff.js';
import { openDatabase } from './db/database.js';
import { startServer, type RunningServer } from './server.js';
import { catalogueLine } from './testing/catalogue-lines.js';
import { pooledClient, startServerProcess } from './testing/server-process.js';
import { rawRequest } from './testing/test-server.js';

const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'store-workers-'));
  folders.push(dir);
  return dir;
}

const message = (server: { origin: string }, token: string, text: string) =>
  rawRequest(server.origin, 'POST', '/store/app/sendmessage', {}, JSON.stringify({ cname: 'Asha', cmobile: '9800000000', cmsg: text, token }));

describe('throttles over one data folder', () => {
  it('hold across two servers, as across the workers of one: the counts of both go against one limit', async () => {
    const dataDir = dataFolder();
    const servers: RunningServer[] = [];
    try {
      for (let i = 0; i < 2; i++) servers.push(await startServer({ port: 0, dataDir, log: () => undefined, limits: { messagesPerAddress: 3, loginFailuresPerAddress: 2 } }));
      const [a, b] = servers as [RunningServer, RunningServer];
      const sent = [await message(a, a.appToken, 'one'), await message(b, b.appToken, 'two'), await message(a, a.appToken, 'three')];
      expect(sent.map((r) => r.status)).toEqual([200, 200, 200]);
      expect((await message(b, b.appToken, 'four')).status).toBe(429);
      expect((await message(a, a.appToken, 'five')).status).toBe(429);

      const login = (server: RunningServer) => rawRequest(server.origin, 'POST', '/store/app/login', {}, JSON.stringify({ mobile: 'NOPE1', password: 'x' }));
      expect((await login(a)).status).toBe(200);
      expect((await login(b)).status).toBe(200);
      expect((await login(a)).status).toBe(429);
    } finally {
      for (const server of servers) await server.close();
    }
  });
});

/** `npm start` with WORKERS on `dataDir`. */
const startWorkers = (dataDir: string, workers: number) => startServerProcess({ DATA_DIR: dataDir, WORKERS: String(workers) });

describe('WORKERS', () => {
  it('starts that many workers on one port, prints the address and the sign-in once, and stops them all', { timeout: 30_000 }, async () => {
    const dataDir = dataFolder();
    const running = await startWorkers(dataDir, 2);
    try {
      const { appToken: token } = JSON.parse((await rawRequest(running.origin, 'GET', '/config.json')).body) as { appToken: string };
      // Five at once: sign-ins of one store from one address count against its limit until each is checked.
      const replies = await Promise.all(Array.from({ length: 5 }, () => rawRequest(running.origin, 'POST', '/store/app/login', { Connection: 'close' }, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }))));
      expect(replies.map((r) => r.status)).toEqual(Array(5).fill(200));
      expect((await message(running, token, 'hello')).status).toBe(200);
      const printed = running.printed();
      expect(printed.match(/Sign in:/g)).toHaveLength(1);
      expect(printed.match(/Activate:/g)).toHaveLength(1);
      expect(printed).toContain('(2 workers)');
    } finally {
      expect(await running.stop()).toBe(0);
    }
  });
});

describe('writes from several workers at once', () => {
  it('place orders, save addresses and apply figures on 8 workers together without a single error', { timeout: 60_000 }, async () => {
    const dataDir = dataFolder();
    const running = await startWorkers(dataDir, 8);
    const pool = pooledClient();
    const client = { send: (method: string, path: string, headers: Record<string, string>, body?: string | Blob) => pool.send(running.origin, method, path, headers, body) };
    try {
      const { appToken } = JSON.parse((await rawRequest(running.origin, 'GET', '/config.json')).body) as { appToken: string };
      const api = (endpoint: string, body: object, cookie = '') =>
        client.send('POST', `/store/app/${endpoint}`, cookie === '' ? {} : { Cookie: cookie }, JSON.stringify(body));
      const stores: { cookie: string; session: Record<string, unknown> }[] = [];
      for (const code of ['DEMO01', 'MUM02', 'PUN03', 'DEL04', 'BLR05']) {
        const reply = await api('login', { mobile: code, password: 'demo1234' });
        stores.push({ cookie: reply.cookie, session: (JSON.parse(reply.body) as { userData: Record<string, unknown> }).userData });
      }
      const db = sqliteStorage(await openDatabase(dataDir, { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' }));
      const { password } = await setOneTimePassword(db, 'chief', 'administrator', Date.now());
      await db.close();
      const consoleCall = async (name: string, body: string | FormData, cookie = '') => {
        const headers: Record<string, string> = { Origin: running.origin, Cookie: cookie };
        if (typeof body === 'string') return client.send('POST', `/console/api/${name}`, headers, body);
        const encoded = new Response(body);
        headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
        return client.send('POST', `/console/api/${name}`, headers, await encoded.blob());
      };
      const staff = (await consoleCall('signin', JSON.stringify({ name: 'chief', password }))).cookie;
      expect((await consoleCall('password', JSON.stringify({ current: password, next: 'chief own password' }), staff)).status).toBe(200);
      const csv = ['store_code,tt,ttach,fk,fkach,addscheme,addtarget,addach,marketingscheme,marketingtarget,marketingach']
        .concat(stores.map((s) => `${String(s.session.store_code)},1500000,900000,140,100,Festive,200000,150000,Branding,50000,40000`))
        .join('\n');
      const form = (checked?: string) => {
        const f = new FormData();
        f.set('kind', 'target');
        if (checked !== undefined) f.set('checked', checked);
        f.set('file', new Blob([csv], { type: 'text/csv' }), 'figures.csv');
        return f;
      };
      const { checked } = JSON.parse((await consoleCall('figures-check', form(), staff)).body) as { checked: string };

      const order = (s: (typeof stores)[number]) =>
        api(
          'placeorder',
          {
            token: s.session.token, user_id: s.session.user_id, dealer_id: 1, fname: 'Ganesh Patil', city: 'Mumbai', area: 'Near Dadar Station',
            address: 'Shop 4, Laxmi Market', mobile: '9820012345', total: '44998', shipping: '0', coupon: 'NO', couponprice: '0', ptype: 'COD',
            payid: '', dtype: 'na', lat: '19.0186', lng: '72.8424', dist_id: s.session.id,
            items: [catalogueLine(1001, '2')],
          },
          s.cookie,
        );
      const address = (s: (typeof stores)[number]) =>
        api('addaddress', { token: s.session.token, user_id: s.session.user_id, dist_id: s.session.id, fname: 'Counter', city: 'Pune', area: 'Camp', address: 'Shop 9', mobile: '9800000000', lat: '', lng: '', dtype: 'na' }, s.cookie);
      const work = [
        ...stores.flatMap((s) => Array.from({ length: 40 }, () => order(s))),
        ...stores.flatMap((s) => Array.from({ length: 20 }, () => address(s))),
        ...Array.from({ length: 10 }, () => consoleCall('figures-import', form(checked), staff)),
        ...stores.map((s) => api('gethomepage', { token: appToken, store_code: s.session.store_code, usertype: s.session.usertype }, s.cookie)),
      ];
      const replies = await Promise.all(work);
      const statuses = replies.map((r) => r.status);
      expect(statuses.filter((status) => status !== 200)).toEqual([]);
      const refusals = replies.map((r) => (JSON.parse(r.body) as { error?: string }).error).filter((e) => e !== undefined);
      expect(refusals).toEqual([]);
      const orders = replies.slice(0, 200).map((r) => (JSON.parse(r.body) as { success: string }).success);
      expect(new Set(orders).size).toBe(200);
      // Every order is in its store's history once, under a creation time of its own that is not after the clock's.
      const clock = new Date().toISOString().replace('T', ' ');
      for (const s of stores) {
        const listed = JSON.parse((await api('fetchorder', { token: appToken, user_id: s.session.id, usertype: s.session.usertype }, s.cookie)).body) as { OrderData: { createdat: string; order_no: string }[] };
        const placed = listed.OrderData.filter((o) => orders.includes(o.order_no));
        expect(placed).toHaveLength(40);
        expect(new Set(placed.map((o) => o.createdat)).size).toBe(40);
        expect(placed.every((o) => o.createdat <= clock)).toBe(true);
      }
      // The address limit holds for saves sent at once: the store ends with exactly the most it may keep.
      const [first] = stores;
      if (!first) throw new Error('no store signed in');
      const saves = await Promise.all(Array.from({ length: 40 }, () => address(first)));
      const saved = JSON.parse((await api('getsavedaddress', { token: appToken, dist_id: first.session.id }, first.cookie)).body) as { Data: unknown[] };
      expect(saved.Data).toHaveLength(50);
      expect(saves.filter((r) => (JSON.parse(r.body) as { error?: string }).error?.includes('at most 50') === true).length).toBeGreaterThan(0);
    } finally {
      pool.close();
      await running.stop();
    }
  });
});
