import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueLine } from '../testing/catalogue-lines.js';
import { consoleClient } from '../testing/console-client.js';
import { openDatabase } from './database.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

/** Tables that grow with the network: a read of one store's rows must never go through all of them. */
const storeSized = ['stores', 'targets', 'payouts', 'sessions', 'notifications', 'demos', 'saved_addresses', 'orders', 'order_lines', 'throttle_counts', 'activations', 'referrals'];

/** Every SQL text the server compiles, by any way of preparing it; and those of the schema steps alone. */
const compiled = new Set<string>();
const ofSchemaSteps = new Set<string>();
const prepare = Object.getOwnPropertyDescriptor(Database.prototype, 'prepare')?.value as (this: Database.Database, source: string) => Database.Statement;
let t: TestServer;

beforeAll(async () => {
  let recording = ofSchemaSteps;
  Database.prototype.prepare = function (this: Database.Database, source: string) {
    recording.add(source);
    return prepare.call(this, source);
  } as Database.Database['prepare'];
  const steps = mkdtempSync(join(tmpdir(), 'store-plans-'));
  (await openDatabase(steps, { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' })).close();
  rmSync(steps, { recursive: true, force: true });
  recording = compiled;
  t = await startTestServer();
});
afterAll(async () => {
  Database.prototype.prepare = prepare as Database.Database['prepare'];
  await t.stop();
});

type Json = Record<string, unknown>;
const app = async (endpoint: string, body: Json): Promise<Json> =>
  JSON.parse((await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify({ token: t.server.appToken, ...body }))).body) as Json;

/** What the app does in a morning: sign in, the dashboard, notices, demos, schemes and offers, the shop and the order history. */
async function aStoresMorning(): Promise<void> {
  const { userData } = (await app('login', { mobile: 'DEMO01', password: 'demo1234' })) as { userData: Json };
  const store = { store_code: userData.store_code, usertype: userData.usertype };
  await app('gethomepage', store);
  for (const endpoint of ['getnotifications', 'getdemo', 'gettargetheaders', 'getheaders']) await app(endpoint, store);
  const months = (await app('getcategory', { table_id: userData.id, usertype: userData.usertype })) as { CateData?: { mname: string }[] };
  await app('getsubcat', { ...store, mname: months.CateData?.[0]?.mname ?? '' });
  await app('getcategoryoffers', { table_id: userData.id, usertype: userData.usertype });
  await app('getsavedaddress', { dist_id: userData.id });
  const order = {
    token: userData.token, user_id: userData.user_id, dist_id: userData.id, dealer_id: 1, fname: 'Ganesh', city: 'Mumbai', area: 'Dadar', address: 'Shop 4',
    mobile: '9820012345', lat: '', lng: '', dtype: 'na', total: '44998', shipping: '0', coupon: 'NO', couponprice: '0', ptype: 'COD', payid: '',
    items: [catalogueLine(1001, '2')],
  };
  await app('addaddress', order);
  await app('placeorder', order);
  const { OrderData } = (await app('fetchorder', { user_id: userData.id, usertype: userData.usertype })) as { OrderData: { createdat: string }[] };
  await app('fetchorderdetail', { user_id: '', orderid: OrderData[0]?.createdat });
  await app('login', { mobile: 'DEMO01', password: 'wrong password' });
  await app('loginpump', { serial: 'NO-SUCH-SERIAL' });
}

/** Binds NULL to every parameter of `source`, by position and by name. */
function nullParameters(source: string): unknown[] {
  const text = source.replace(/'(?:[^']|'')*'/g, "''");
  const named: Record<string, null> = Object.fromEntries([...text.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((m) => [m[1] ?? '', null]));
  const positional = Array.from({ length: (text.match(/\?/g) ?? []).length }, () => null);
  return Object.keys(named).length > 0 ? [named] : positional;
}

/** The full scans of store-sized tables in the plan of `source`, unless a LIMIT stops them. */
function fullScans(db: Database.Database, source: string): string[] {
  const plan = db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`).all(...nullParameters(source));
  return plan
    .map((step) => step.detail)
    .filter((detail) => {
      const scanned = /^SCAN (\w+)/.exec(detail);
      return scanned !== null && storeSized.includes(scanned[1] ?? '') && !/\bLIMIT\b/i.test(source);
    });
}

describe('the queries of the app and of the console', () => {
  it('reach the rows of one store through an index, never by reading a store-sized table whole', async () => {
    await aStoresMorning();
    const { call, account } = consoleClient(() => t);
    const cookie = await account('plans.chief', 'administrator');
    // The lists staff open most; a search by words in them reads every row it may match.
    for (const name of ['orders', 'notifications', 'inbox', 'audit']) await call(name, { cookie });

    const db = new Database(join(t.dataDir, 'store.db'), { readonly: true });
    try {
      const statements = [...compiled].filter((source) => !ofSchemaSteps.has(source) && /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i.test(source));
      // Among them the notices' read and the sweep of expired sessions.
      expect(statements.filter((source) => /FROM notifications\s+WHERE \(store_id|DELETE FROM sessions WHERE last_used_at/.test(source))).toHaveLength(2);
      const scans = statements.map((source) => ({ source: source.replace(/\s+/g, ' ').trim(), scans: fullScans(db, source) })).filter((s) => s.scans.length > 0);
      expect(scans).toEqual([]);
    } finally {
      db.close();
    }
  });
});
