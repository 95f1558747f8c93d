import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequestFailed } from '../src/providers/zv-apiprovider/zv-apiprovider.js';
import { paiseOf, pricesChanged } from './api/shop.js';
import { coupons, deliveryRule, pastOrders, savedAddresses } from './seed/shop.js';
import { catalogueItem, catalogueLine } from './testing/catalogue-lines.js';
import { startTestServer, type TestServer } from './testing/test-server.js';

let t: TestServer;
let token: string;
type Reply = Record<string, unknown>;
/** Posts as the app in a browser does (the session cookie of the last sign-in goes along) and gives the reply, whatever its status. */
const post = async (body: object, endpoint: string): Promise<Reply> => JSON.parse((await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify(body))).body) as Reply;

/** A session record of a fresh sign-in. */
async function signIn(code = 'DEMO01'): Promise<Reply> {
  const reply = await post({ mobile: code, password: 'demo1234' }, 'login');
  return reply.userData as Reply;
}

beforeAll(async () => {
  t = await startTestServer({ limits: { shopRequestsPerAddress: 1000 } });
  token = t.server.appToken;
});
afterAll(() => t.stop());

async function count(sql: string, ...params: unknown[]): Promise<number> {
  return (await t.db.one<{ n: number }>(sql, ...params))?.n ?? Number.NaN;
}

// Seeded catalogue items, each by its first pack (one piece): a 5G phone at 22,499, a cable at 299, a keypad phone at 1,299.
const [phone, cable, keypad] = [1001, 1007, 1003];
const line = catalogueLine;

/** An order body as the order screen builds it, for the session `s`. */
function orderBody(s: Reply, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: s.token,
    user_id: s.user_id,
    dealer_id: 1,
    fname: 'Ganesh Patil',
    city: 'Mumbai',
    area: 'Near Dadar Station',
    address: 'Shop 4, Laxmi Market',
    mobile: '9820012345',
    total: '44998',
    shipping: '0',
    coupon: 'NO',
    couponprice: '0',
    ptype: 'COD',
    payid: '',
    dtype: 'na',
    lat: '19.0186',
    lng: '72.8424',
    dist_id: s.id,
    items: [line(phone, '2')],
    ...over,
  };
}

describe('delivery charge and coupons', () => {
  it.each([
    [0, deliveryRule.chargePaise / 100],
    [4999.99, deliveryRule.chargePaise / 100],
    [5000, 0],
    ['7500.5', 0],
    ['not a number', deliveryRule.chargePaise / 100],
  ])('getshipping for an amount of %j charges %j and lists every coupon by code', async (amount, shipCost) => {
    const reply = await post({ token, ccode: '', user_id: '5101', amount }, 'getshipping');
    expect(reply.shipCost).toBe(shipCost);
    expect((reply.coupons as Reply[]).map((c) => c.couponcode)).toEqual(coupons.map((c) => c.code));
  });

  it('validatecoupon1 gives a known code with its rate as entered, and none for an unknown one', async () => {
    expect(await post({ token, ccode: 'WELCOME100', user_id: '', amount: 6000 }, 'validatecoupon1')).toEqual({ shipCost: 0, coupons2: [{ couponcode: 'WELCOME100', rate: 100 }] });
    expect(await post({ token, ccode: 'FESTIVE150', user_id: '', amount: 10 }, 'validatecoupon1')).toEqual({ shipCost: 99, coupons2: [{ couponcode: 'FESTIVE150', rate: '150' }] });
    expect(await post({ token, ccode: "' OR 1=1 --", user_id: '', amount: 10 }, 'validatecoupon1')).toMatchObject({ coupons2: [] });
  });

  it('the open endpoints refuse a body without the app token', async () => {
    for (const endpoint of ['getshipping', 'getsavedaddress', 'fetchorder', 'fetchorderdetail', 'deleteaddress']) {
      await expect(t.api.postData({ token: 'x', dist_id: 101 }, endpoint)).rejects.toBeInstanceOf(RequestFailed);
    }
  });
});

describe('saved addresses', () => {
  const listBody = (dist_id: unknown, id: unknown = '') => ({ user_id: '', token, msisdn: '', id, dist_id });

  it('lists only the addresses of the store the body names, for that store\'s session only', async () => {
    await signIn('MUM02');
    const reply = await post(listBody(102), 'getsavedaddress');
    const rows = reply.Data as Reply[];
    expect(rows.map((r) => r.fname)).toEqual(savedAddresses.filter((a) => a.storeId === 102).map((a) => a.fname));
    expect(Object.keys(rows[0] ?? {})).toEqual(['id', 'fname', 'city', 'address', 'area', 'mobile', 'lat', 'lng']);
    expect(await post(listBody(''), 'getsavedaddress')).toEqual({ Data: [] });
    expect((await post(listBody('101 OR 1=1'), 'getsavedaddress')).error).toEqual(expect.any(String));
    expect((await post(listBody(101), 'getsavedaddress')).error).toEqual(expect.any(String));
  });

  it("deletes an address of the body's store, never another store's", async () => {
    await signIn('PUN03');
    const [other] = (await post(listBody(103), 'getsavedaddress')).Data as Reply[];
    expect((await post(listBody(104, other?.id), 'deleteaddress')).error).toEqual(expect.any(String));
    expect(((await post(listBody(103), 'getsavedaddress')).Data as Reply[])[0]).toEqual(other);
    expect(await post(listBody(103, other?.id), 'deleteaddress')).toMatchObject({ success: 1 });
    expect(((await post(listBody(103), 'getsavedaddress')).Data as Reply[]).map((r) => r.id)).not.toContain(other?.id);
  });

  it('addaddress saves for the store of the session; the address then lists', async () => {
    const s = await signIn('MUM02');
    const body = orderBody(s, { fname: 'New <b>counter</b>', dealer_id: undefined });
    const reply = await post(body, 'addaddress');
    expect(reply.success).toEqual(expect.any(Number));
    const rows = (await post(listBody(s.id), 'getsavedaddress')).Data as Reply[];
    expect(rows.at(-1)).toMatchObject({ id: reply.success, fname: 'New <b>counter</b>', city: 'Mumbai', lat: '19.0186' });
  });

  it.each([
    ['no session token', (s: Reply) => ({ token: undefined, user_id: s.user_id })],
    ['the app token in place of the session token', (s: Reply) => ({ token, user_id: s.user_id })],
    ["another store's user_id", () => ({ user_id: '5101' })],
    ["another store's dist_id", () => ({ dist_id: 101 })],
    ['an empty land mark', () => ({ area: '' })],
    ['a name that is a list', () => ({ fname: ['x'] })],
  ])('addaddress refuses %s with an error member and writes nothing', async (_, change) => {
    const s = await signIn('PUN03');
    const before = await count('SELECT COUNT(*) AS n FROM saved_addresses');
    const reply = await post({ ...orderBody(s), ...change(s) }, 'addaddress');
    expect(reply.error).toEqual(expect.any(String));
    expect(reply.success).toBeUndefined();
    expect(await count('SELECT COUNT(*) AS n FROM saved_addresses')).toBe(before);
  });
});

describe('placing an order', () => {
  it('recomputes the total from the catalogue rates, writes the order and its lines, and answers with its number', async () => {
    const s = await signIn('DEL04');
    // 2 × 22,499.00 + 3 boxes of ten cables × 2,690.00 = 53,068.00, free delivery, less the 150 coupon; prices as text or number.
    const body = orderBody(s, {
      items: [{ ...line(phone, '2'), itemprice: '22499.00' }, { ...line(cable, 3, 1), itemprice: 2690 }],
      total: '52918',
      coupon: 'FESTIVE150',
      couponprice: '150',
    });
    const reply = await post(body, 'placeorder');
    expect(reply.success).toMatch(/^SO-\d{4}-\d{6}$/);
    const orders = (await post({ token, user_id: s.id, usertype: s.usertype }, 'fetchorder')).OrderData as Reply[];
    expect(orders[0]).toMatchObject({ order_no: reply.success });
    const items = (await post({ token, user_id: '', orderid: orders[0]?.createdat }, 'fetchorderdetail')).OrderDetail as Reply[];
    expect(items).toEqual([
      { name: `${catalogueItem(phone).name} (1 pc)`, serialno: '', hp: '₹ 22,499.00', stages: 'Placed', status: 'Awaiting confirmation' },
      { name: `${catalogueItem(cable).name} (10 box)`, serialno: '', hp: '₹ 2,690.00', stages: 'Placed', status: 'Awaiting confirmation' },
    ]);
    expect(await count('SELECT total_paise AS n FROM orders WHERE order_no = ?', reply.success)).toBe(5291800);
  });

  it('two orders in the same second get their own creation times and numbers', async () => {
    const s = await signIn('DEL04');
    const [first, second] = await Promise.all([post(orderBody(s), 'placeorder'), post(orderBody(s), 'placeorder')]);
    expect(first.success).not.toEqual(second.success);
    const orders = (await post({ token, user_id: s.id, usertype: s.usertype }, 'fetchorder')).OrderData as Reply[];
    expect(new Set(orders.map((o) => o.createdat)).size).toBe(orders.length);
  });

  it.each([
    ['a small order with its delivery charge', [line(cable, 2)], '697', '99', 'NO', '0'],
    ['a coupon larger than the order is a total of 0', [line(keypad, 1)], '0', '99', 'CLEAR1500', '1500'],
    ['a line whose id and pack come as text or number', [{ ...line(phone, '1'), itemid: '1001', itemquantity: 1, itemprice: ' 22499 ' }], '22499', '0', 'NO', '0'],
  ])('accepts %s', async (_, items, total, shipping, coupon, couponprice) => {
    const s = await signIn('BLR05');
    expect((await post(orderBody(s, { items, total, shipping, coupon, couponprice }), 'placeorder')).success).toEqual(expect.any(String));
  });

  it.each([
    ['no session token', (s: Reply) => ({ token: '', user_id: s.user_id })],
    ["another store's user_id", () => ({ user_id: '5102' })],
    ['an item the catalogue lacks', () => ({ items: [line(phone, 2), { ...line(cable, 1), itemid: 9999 }] })],
    ['an item of the old shop list', () => ({ items: [{ ...line(phone, 2), itemid: 'HS-A15' }] })],
    ['a pack the item is not sold in', () => ({ items: [{ ...line(phone, 2), itemquantity: '3' }] })],
    ['a pack of another unit', () => ({ items: [{ ...line(phone, 2), itemquantitytype: 'box' }] })],
    ['a price below the rate', () => ({ items: [{ ...line(phone, 2), itemprice: '1' }], total: '2' })],
    ['a price that is not a price', () => ({ items: [{ ...line(phone, 2), itemprice: { value: 22499 } }] })],
    ['a total that differs', () => ({ total: '1' })],
    ['a total with no value', () => ({ total: '' })],
    ['no lines', () => ({ items: [], total: '0' })],
    ['lines that are no list', () => ({ items: { 0: line(phone, 2) } })],
    ['a line that is no object', () => ({ items: ['1001'] })],
    ['a quantity of 0', () => ({ items: [line(phone, 0)], total: '0', shipping: '99' })],
    ['a fractional quantity', () => ({ items: [line(phone, '1.5')] })],
    ['free delivery on a small order', () => ({ items: [line(cable, 1)], total: '299', shipping: '0' })],
    ['a coupon below its threshold', () => ({ items: [line(cable, 2)], total: '547', shipping: '99', coupon: 'FESTIVE150', couponprice: '150' })],
    ['a coupon amount that is not its rate', () => ({ total: '44498', coupon: 'FESTIVE150', couponprice: '500' })],
    ['an unknown coupon', () => ({ total: '44848', coupon: 'NOPE', couponprice: '150' })],
    ['an empty mobile', () => ({ mobile: '' })],
  ])('refuses %s with an error member and writes nothing', async (_, change) => {
    const s = await signIn('DEMO01');
    const before = [await count('SELECT COUNT(*) AS n FROM orders'), await count('SELECT COUNT(*) AS n FROM order_lines')];
    const reply = await post({ ...orderBody(s), ...change(s) }, 'placeorder');
    expect(reply.error).toEqual(expect.any(String));
    expect(reply.success).toBeUndefined();
    expect([await count('SELECT COUNT(*) AS n FROM orders'), await count('SELECT COUNT(*) AS n FROM order_lines')]).toEqual(before);
  });
});

describe('a rate changed after the cart was made', () => {
  it('refuses the cart at its old price, writing nothing, and takes it at the new one', async () => {
    await t.db.run("UPDATE catalogue_item_rates SET sellprice = 349.5 WHERE item_id = ? AND qtype = 'pc'", cable);
    const s = await signIn('MUM02');
    const before = await count('SELECT COUNT(*) AS n FROM orders');
    expect(await post(orderBody(s, { items: [line(cable, 2)], total: '697', shipping: '99' }), 'placeorder')).toEqual({ error: pricesChanged });
    expect(await count('SELECT COUNT(*) AS n FROM orders')).toBe(before);
    const reply = await post(orderBody(s, { items: [{ ...line(cable, 2), itemprice: '349.5' }], total: '798', shipping: '99' }), 'placeorder');
    expect(await count('SELECT rate_paise AS n FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.order_no = ?', reply.success)).toBe(34950);
  });
});

describe('coupons head office has stopped', () => {
  it('are neither offered nor checked, and an order that still names one is refused', async () => {
    await t.db.run("UPDATE coupons SET valid_until = '2020-01-31' WHERE code = 'BULK500'");
    expect(((await post({ token, ccode: '', user_id: '', amount: 2000 }, 'getshipping')).coupons as Reply[]).map((c) => c.couponcode)).not.toContain('BULK500');
    expect((await post({ token, ccode: 'BULK500', user_id: '', amount: 2000 }, 'validatecoupon1')).coupons2).toEqual([]);
    const s = await signIn('DEMO01');
    expect(await post(orderBody(s, { total: '44498', coupon: 'BULK500', couponprice: '500' }), 'placeorder')).toEqual({ error: 'This coupon is not on offer any more' });
  });
});

describe('order history', () => {
  it('lists the orders of the store that user_id and usertype name, newest first, and each one\'s items', async () => {
    const seeded = pastOrders.filter((o) => o.storeId === 101);
    const reply = await post({ token, user_id: 101, usertype: 'retailer' }, 'fetchorder');
    expect((reply.OrderData as Reply[]).map((o) => o.createdat)).toEqual(seeded.map((o) => o.createdat).sort().reverse());
    expect(await post({ token, user_id: 101, usertype: 'distributor' }, 'fetchorder')).toEqual({ OrderData: [] });
    expect(await post({ token, user_id: '', usertype: '' }, 'fetchorder')).toEqual({ OrderData: [] });

    const first = seeded[0];
    const items = (await post({ token, user_id: '', orderid: first?.createdat }, 'fetchorderdetail')).OrderDetail as Reply[];
    expect(items.map((i) => [i.serialno, i.status])).toEqual(first?.lines.map((l) => [l.serialno, l.status]));
    expect(items[0]?.hp).toBe('₹ 14,999.00');
    expect(await post({ token, user_id: '' }, 'fetchorderdetail')).toEqual({ OrderDetail: [] });
  });
});

describe('throttle of the open endpoints', () => {
  it('slows a client address down once it passes its requests per window', async () => {
    const limited = await startTestServer({ limits: { shopRequestsPerAddress: 3 } });
    try {
      await limited.api.postData({ mobile: 'DEMO01', password: 'demo1234' }, 'login');
      const body = { token: limited.server.appToken, user_id: 101, usertype: 'retailer' };
      for (let i = 0; i < 3; i++) await limited.api.postData(body, 'fetchorder');
      const failure = await limited.api.postData(body, 'getsavedaddress').then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(failure).toMatchObject({ reason: 'status', status: 429 });
      // The shop's other endpoints are not counted.
      await expect(limited.api.postData({ token: limited.server.appToken, amount: 1 }, 'getshipping')).resolves.toMatchObject({ shipCost: 99 });
    } finally {
      await limited.stop();
    }
  });
});

describe('amounts in bodies', () => {
  it.each([
    [150, 15000],
    ['150', 15000],
    ['2149.5', 214950],
    ['0.05', 5],
    [0.1 + 0.2, 30],
    [1.234, undefined],
    ['1.234', undefined],
    ['', undefined],
    ['1e3', undefined],
    [null, undefined],
  ])('%j reads as %j paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });
});
