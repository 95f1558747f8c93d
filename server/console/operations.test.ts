import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueLine } from '../testing/catalogue-lines.js';
import { consoleClient, type Json } from '../testing/console-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';


let t: TestServer;
let filesDir: string;
let clock = Date.UTC(2026, 11, 20, 9, 0);
const { call, account } = consoleClient(() => t, () => clock);
const cookies = { administrator: '', editor: '' };

/** Posts to the store app's API as the signed-in demo store does. */
async function app(endpoint: string, body: Json): Promise<Json> {
  return JSON.parse((await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify(body))).body) as Json;
}

let session: Json = {};

/** A cash-on-delivery order of the demo store, as the app's Post Order screen sends it; gives its number. */
async function placeOrder(items: Json[], total: string, shipping = '0'): Promise<string> {
  const reply = await app('placeorder', {
    token: session.token,
    user_id: session.user_id,
    dealer_id: '1',
    fname: 'Ganesh Patil',
    city: 'Mumbai',
    area: 'Near Dadar Station',
    address: 'Shop 4, Laxmi Market, Ranade Road, Dadar West',
    mobile: '9820012345',
    total,
    shipping,
    coupon: 'NO',
    couponprice: '0',
    ptype: 'COD',
    payid: '',
    dtype: 'na',
    lat: '19.0186',
    lng: '72.8424',
    dist_id: session.id,
    items,
  });
  expect(reply.message).toBe('Order placed');
  clock += 1000;
  return String(reply.success);
}

beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'console-operations-'));
  t = await startTestServer({ filesDir, now: () => clock, sleep: () => Promise.resolve() });
  cookies.administrator = await account('chief', 'administrator');
  cookies.editor = await account('writer', 'editor');
  const login = await app('login', { mobile: 'DEMO01', password: 'demo1234' });
  session = login.userData as Json;
});
afterAll(async () => {
  await t.stop();
  rmSync(filesDir, { recursive: true, force: true });
});

const orderLine = (id: unknown): Json => ({ id, position: 0, stage: 'Packed', status: 'Awaiting confirmation' });

/** Every operation of orders and the inbox, with a body it takes when allowed. */
const everyOperation: [name: string, query: string, body?: () => Json][] = [
  ['orders', ''],
  ['order', '?id=1'],
  ['order-line', '', () => orderLine(1)],
  ['inbox', '?show=all'],
  ['inbox-message', '?id=feedback-1'],
  ['inbox-done', '', () => ({ id: 'feedback-1', done: false })],
];

describe('orders and inbox operations', () => {
  it.each(everyOperation)('%s needs a session, is refused to an editor and done for an administrator', async (name, query, body) => {
    expect((await call(name, { query, body: body?.() })).status).toBe(401);
    const editor = await call(name, { query, body: body?.(), cookie: cookies.editor });
    expect(editor.status).toBe(403);
    expect(editor.json.error).toBe('Only an administrator handles orders and messages');
    expect([200, 404]).toContain((await call(name, { query, body: body?.(), cookie: cookies.administrator })).status);
  });

  it.each(everyOperation.filter(([, , body]) => body !== undefined))('%s is refused from another origin or none', async (name, query, body) => {
    for (const origin of ['https://evil.example', null, 'null']) expect((await call(name, { query, body: body?.(), cookie: cookies.administrator, origin })).status).toBe(403);
  });
});

describe('orders', () => {
  it('lists orders newest first and finds one by its number or its store', async () => {
    const number = await placeOrder([catalogueLine(1001, 1)], '22499.00');
    const all = await call('orders', { cookie: cookies.administrator });
    const rows = all.json.rows as Json[];
    expect(rows[0]).toMatchObject({ number, store: 'DEMO01', total: '₹ 22,499.00', items: 1, status: 'Awaiting confirmation' });
    const times = rows.map((r) => String(r.time));
    expect(times).toEqual([...times].sort().reverse());

    const byNumber = await call('orders', { cookie: cookies.administrator, query: `?q=${number}` });
    expect((byNumber.json.rows as Json[]).map((r) => r.number)).toEqual([number]);
    const byStore = (await call('orders', { cookie: cookies.administrator, query: '?q=PUN03' })).json.rows as Json[];
    expect(byStore.length).toBeGreaterThan(0);
    expect(byStore.every((r) => r.store === 'PUN03')).toBe(true);
    expect((await call('orders', { cookie: cookies.administrator, query: '?q=%25' })).json.total).toBe(0);
  });

  it("shows an order's store, address, items and totals, and the stages and statuses an item may take", async () => {
    const number = await placeOrder([catalogueLine(1004, 2), catalogueLine(1007, 3)], '4194.00', '99');
    const id = ((await call('orders', { cookie: cookies.administrator, query: `?q=${number}` })).json.rows as Json[])[0]?.id;
    const shown = (await call('order', { cookie: cookies.administrator, query: `?id=${String(id)}` })).json;
    expect(shown).toMatchObject({
      number,
      payment: 'COD',
      store: { code: 'DEMO01' },
      address: { name: 'Ganesh Patil', landmark: 'Near Dadar Station', city: 'Mumbai', mobile: '9820012345' },
      totals: { subtotal: '₹ 4,095.00', shipping: '₹ 99.00', coupon: '', total: '₹ 4,194.00' },
      statuses: ['Awaiting confirmation', 'In transit', 'Delivered'],
    });
    expect(shown.items).toEqual([
      expect.objectContaining({ position: 0, name: 'Lumetta 33W fast charger (1 pc)', quantity: 2, rate: '₹ 1,599.00', amount: '₹ 3,198.00', stages: 'Placed', stage: 'Placed', status: 'Awaiting confirmation' }),
      expect.objectContaining({ position: 1, quantity: 3, amount: '₹ 897.00' }),
    ]);
    expect((shown.stages as Json[]).map((s) => s.stages)).toEqual(['Placed', 'Placed › Packed', 'Placed › Packed › Shipped', 'Placed › Packed › Shipped › Delivered']);
  });

  it("moves an item's stage and status: the store's order history shows it at once, and the audit log names who", async () => {
    const number = await placeOrder([catalogueLine(1001, 1), catalogueLine(1011, 1)], '22698.00');
    const row = ((await call('orders', { cookie: cookies.administrator, query: `?q=${number}` })).json.rows as Json[])[0] ?? {};
    const orders = (await app('fetchorder', { token: t.server.appToken, user_id: session.id, usertype: session.usertype })).OrderData as Json[];
    const createdat = orders.find((o) => o.order_no === number)?.createdat;

    const moved = await call('order-line', { cookie: cookies.administrator, body: { id: row.id, position: 1, stage: 'Shipped', status: 'In transit' } });
    expect(moved.status).toBe(200);
    const detail = (await app('fetchorderdetail', { token: t.server.appToken, user_id: '', orderid: createdat })).OrderDetail as Json[];
    expect(detail.map((l) => [l.stages, l.status])).toEqual([
      ['Placed', 'Awaiting confirmation'],
      ['Placed › Packed › Shipped', 'In transit'],
    ]);
    expect(Object.keys(detail[0] ?? {})).toEqual(['name', 'serialno', 'hp', 'stages', 'status']);

    const log = (await call('audit', { cookie: cookies.administrator, query: `?q=${number}` })).json.rows as Json[];
    expect(log[0]).toMatchObject({ who: 'chief', action: 'moved an order item', at: clock });
    expect(String(log[0]?.detail)).toContain('item 2 Kavach tempered glass for Note 14 (1 pc): Placed › Packed › Shipped, In transit (was Placed, Awaiting confirmation)');
  });

  it('reads every seeded line as one of the stages and statuses it offers', async () => {
    const rows = (await call('orders', { cookie: cookies.administrator, query: '?q=SO-2026-0001' })).json.rows as Json[];
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      const shown = (await call('order', { cookie: cookies.administrator, query: `?id=${String(row.id)}` })).json;
      for (const item of shown.items as Json[]) {
        expect(item.stage).not.toBe('');
        expect(shown.statuses).toContain(item.status);
      }
    }
  });

  it.each<[string, Json, number, Json]>([
    ['no stage or status', { id: 1, position: 0 }, 400, { stage: 'Choose a stage', status: 'Choose a status' }],
    ['a stage the app does not know', { id: 1, position: 0, stage: 'Lost', status: 'Delivered' }, 400, { stage: 'Choose one of the stages' }],
    ['a stages path for a stage', { id: 1, position: 0, stage: 'Placed › Packed', status: 'In transit' }, 400, { stage: 'Choose one of the stages' }],
    ['a status the app does not know', { id: 1, position: 0, stage: 'Shipped', status: '<b>Gone</b>' }, 400, { status: 'Choose one of the statuses' }],
    ['an item that is not a number', { id: 1, position: 'first', stage: 'Shipped', status: 'In transit' }, 400, { position: 'Unknown item' }],
    ['an order id that is no id', { id: '1 OR 1=1', position: 0, stage: 'Shipped', status: 'In transit' }, 400, { id: 'Unknown item' }],
    ['an order that does not exist', { id: 99999, position: 0, stage: 'Shipped', status: 'In transit' }, 404, {}],
    ['an item the order does not have', { id: 1, position: 40, stage: 'Shipped', status: 'In transit' }, 404, {}],
  ])('refuses %s and changes nothing', async (_case, body, status, fields) => {
    const before = (await call('order', { cookie: cookies.administrator, query: '?id=1' })).json.items;
    const reply = await call('order-line', { cookie: cookies.administrator, body });
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.json.fields).toEqual(fields);
    expect((await call('order', { cookie: cookies.administrator, query: '?id=1' })).json.items).toEqual(before);
  });

  it.each(['', 'abc', '0', '99999'])('answers an order asked for by %j with a refusal', async (id) => {
    expect([400, 404]).toContain((await call('order', { cookie: cookies.administrator, query: `?id=${id}` })).status);
  });
});

describe('inbox', () => {
  const token = (): string => t.server.appToken;

  it('lists contact messages and feedback newest first, as typed, and finds them by name, mobile or words', async () => {
    expect(await app('sendmessage', { token: token(), user_id: '', cname: 'Ravi <b>Sharma</b>', cmobile: '98100 12345', cmsg: 'Please call me about the\nNote 14 demo units.' })).toEqual({ success: 1 });
    clock += 1000;
    expect(await app('sendfeedback', { token: token(), user_id: '', fmsg: 'The rates screen is handy 👍 <script>alert(1)</script>' })).toEqual({ success: 1 });
    clock += 1000;
    const rows = (await call('inbox', { cookie: cookies.administrator })).json.rows as Json[];
    expect(rows.slice(0, 2)).toEqual([
      { id: 'feedback-1', kind: 'feedback', receivedAt: clock - 1000, name: '', mobile: '', message: 'The rates screen is handy 👍 <script>alert(1)</script>', done: false, doneAt: null, doneBy: '' },
      expect.objectContaining({ id: 'contact-1', kind: 'contact', name: 'Ravi <b>Sharma</b>', mobile: '98100 12345', message: 'Please call me about the Note 14 demo units.' }),
    ]);
    for (const q of ['Sharma', '12345', 'demo units', 'handy']) expect((await call('inbox', { cookie: cookies.administrator, query: `?q=${encodeURIComponent(q)}` })).json.total).toBe(1);
    const whole = await call('inbox-message', { cookie: cookies.administrator, query: '?id=contact-1' });
    expect(whole.json.message).toBe('Please call me about the\nNote 14 demo units.');
  });

  it('shortens a long message in the list and shows it whole on its page', async () => {
    const long = `${'Stock query '.repeat(30)}end`;
    await app('sendfeedback', { token: token(), user_id: '', fmsg: long });
    clock += 1000;
    const row = ((await call('inbox', { cookie: cookies.administrator, query: '?q=end' })).json.rows as Json[])[0] ?? {};
    expect(String(row.message)).toHaveLength(140);
    expect(String(row.message).endsWith('…')).toBe(true);
    expect((await call('inbox-message', { cookie: cookies.administrator, query: `?id=${String(row.id)}` })).json.message).toBe(long);
  });

  it('marks a message done and reopens it, writing each change once to the audit log', async () => {
    await app('sendmessage', { token: token(), user_id: '', cname: 'Meena Iyer', cmobile: '9845000111', cmsg: 'Where is my payout statement?' });
    clock += 1000;
    const id = String(((await call('inbox', { cookie: cookies.administrator, query: '?q=Meena' })).json.rows as Json[])[0]?.id);
    const done = await call('inbox-done', { cookie: cookies.administrator, body: { id, done: true } });
    expect(done.json).toMatchObject({ id, done: true, doneAt: clock, doneBy: 'chief' });
    expect((await call('inbox-done', { cookie: cookies.administrator, body: { id, done: true } })).status).toBe(200);
    const listed = async (show: string): Promise<unknown[]> => ((await call('inbox', { cookie: cookies.administrator, query: `?q=Meena&show=${show}` })).json.rows as Json[]).map((r) => r.id);
    expect(await listed('open')).toEqual([]);
    expect(await listed('done')).toEqual([id]);
    expect(await listed('all')).toEqual([id]);

    clock += 1000;
    expect((await call('inbox-done', { cookie: cookies.administrator, body: { id, done: false } })).json).toMatchObject({ done: false, doneAt: null, doneBy: '' });
    expect(await listed('open')).toEqual([id]);
    const log = ((await call('audit', { cookie: cookies.administrator, query: '?q=Meena' })).json.rows as Json[]).map((r) => [r.who, r.action]);
    expect(log).toEqual([
      ['chief', 'reopened a message'],
      ['chief', 'marked a message done'],
    ]);
  });

  it.each<[string, Json, number]>([
    ['a message of no kind', { id: 'letter-1', done: true }, 400],
    ['a message id that is no id', { id: 'contact-0', done: true }, 400],
    ['a message named by its number alone', { id: 1, done: true }, 400],
    ['no done flag', { id: 'contact-1' }, 400],
    ['a done flag that is text', { id: 'contact-1', done: 'yes' }, 400],
    ['a message that does not exist', { id: 'feedback-9999', done: true }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('inbox-done', { cookie: cookies.administrator, body })).status).toBe(status);
  });
});
