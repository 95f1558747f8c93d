import { named } from '../db/named.js';
import type { Sql } from '../db/storage.js';
import { newToken } from '../security/secret-tokens.js';
import { couponOnOffer, localDay, newLine, orderNumber, rupeeText } from '../db/shop.js';
import { storeOfSession, storeOfSessionToken } from '../security/sessions.js';
import { type ApiContext, type ApiReply, type Endpoint, textField, tooManyAttempts } from './endpoint.js';

type Body = Readonly<Record<string, unknown>>;

/** Coupons apply to orders whose subtotal is above this (strictly), as the cart applies them. */
const couponThresholdPaise = 100000;
const maxAddressesPerStore = 50;
const maxLinesPerOrder = 100;
const maxQuantity = 999;
const maxFieldLength = 500;

/**
 * An amount in paise from a number or a decimal text of at most two decimals;
 * undefined for anything else.
 */
export function paiseOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    const paise = Math.round(value * 100);
    return Math.abs(paise - value * 100) < 1e-6 ? paise : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const parts = /^\s*(-?)(\d{1,12})(?:\.(\d{0,2}))?\s*$/.exec(value);
  if (!parts) return undefined;
  const paise = Number(parts[2]) * 100 + Number((parts[3] ?? '').padEnd(2, '0'));
  return parts[1] === '-' ? -paise : paise;
}

interface Rule {
  free_from_paise: number;
  charge_paise: number;
}

async function deliveryRule(db: Sql): Promise<Rule> {
  const rule = await db.one<Rule>('SELECT free_from_paise, charge_paise FROM delivery_rule WHERE id = 1');
  if (!rule) throw new Error('The database holds no delivery rule.');
  return rule;
}

/** The delivery charge for an order amount: free from the rule's amount on. */
function chargeFor(rule: Rule, amountPaise: number): number {
  return amountPaise >= rule.free_from_paise ? 0 : rule.charge_paise;
}

/** The charge as the reply carries it, in rupees. */
async function shipCostFor(db: Sql, body: Body): Promise<number> {
  return chargeFor(await deliveryRule(db), paiseOf(body.amount) ?? 0) / 100;
}

async function tooMany(ctx: ApiContext): Promise<ApiReply> {
  const { shopByAddress } = ctx.throttles;
  return { status: 429, body: { error: 'Too many requests; try again later' }, headers: { 'Retry-After': String(await shopByAddress.retryAfterSeconds(ctx.db, ctx.clientAddress)) } };
}

/** The four endpoints that carry no credential are counted per client address. */
async function throttled(ctx: ApiContext): Promise<boolean> {
  return (await ctx.throttles.shopByAddress.attempt(ctx.clientAddress)) === undefined;
}

/** Writes of one store (addresses saved and deleted, orders) are counted per store; undefined while it may go on. */
async function tooManyWrites(ctx: ApiContext, storeId: number): Promise<ApiReply | undefined> {
  const { shopWritesByStore } = ctx.throttles;
  const key = String(storeId);
  return (await shopWritesByStore.attempt(key)) === undefined ? tooManyAttempts(ctx.db, shopWritesByStore, key, 'changes from this store') : undefined;
}

/** A store id as the body names it (text or number); undefined when it names none. */
function storeIdOf(body: Body, name: string): number | undefined {
  const text = textField(body, name);
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** The delivery charge for the body's amount, and every coupon on offer today. */
export const getshipping: Endpoint = {
  appToken: true,
  async handle(body, ctx) {
    const { db } = ctx;
    const list = await db.all(...named(`SELECT code AS couponcode, description FROM coupons WHERE ${couponOnOffer} ORDER BY position`, { day: localDay(ctx.now()) }));
    return { body: { shipCost: await shipCostFor(db, body), coupons: list } };
  },
};

/** The coupon the body names, with its rate as entered, when it is on offer today; and the delivery charge as above. */
export const validatecoupon1: Endpoint = {
  appToken: true,
  async handle(body, ctx) {
    const { db } = ctx;
    const code = textField(body, 'ccode') ?? '';
    const coupons2 = await db.all(...named(`SELECT code AS couponcode, rate FROM coupons WHERE code = @code AND ${couponOnOffer}`, { code, day: localDay(ctx.now()) }));
    return { body: { shipCost: await shipCostFor(db, body), coupons2 } };
  },
};

/** The saved addresses of the store the body's `dist_id` names. */
export const getsavedaddress: Endpoint = {
  appToken: true,
  storeFields: { dist_id: 'id' },
  async handle(body, ctx) {
    if (await throttled(ctx)) return tooMany(ctx);
    const storeId = storeIdOf(body, 'dist_id');
    if (storeId === undefined) return { body: { Data: [] } };
    const Data = await ctx.db.all('SELECT id, fname, city, address, area, mobile, lat, lng FROM saved_addresses WHERE store_id = ? ORDER BY id', storeId);
    return { body: { Data } };
  },
};

/** Deletes the address `id`, only when it is one of the store's that `dist_id` names. */
export const deleteaddress: Endpoint = {
  appToken: true,
  storeFields: { dist_id: 'id' },
  async handle(body, ctx) {
    if (await throttled(ctx)) return tooMany(ctx);
    const storeId = storeIdOf(body, 'dist_id');
    const id = storeIdOf(body, 'id');
    if (storeId === undefined || id === undefined) return { body: { error: 'No such address' } };
    const refused = await tooManyWrites(ctx, storeId);
    if (refused) return refused;
    const { changes } = await ctx.db.run('DELETE FROM saved_addresses WHERE id = ? AND store_id = ?', id, storeId);
    return { body: changes > 0 ? { success: 1, message: 'Address deleted' } : { error: 'No such address' } };
  },
};

/** The orders of the store that `user_id` (the store's id) and `usertype` both name, newest first. */
export const fetchorder: Endpoint = {
  appToken: true,
  storeFields: { user_id: 'id' },
  async handle(body, ctx) {
    if (await throttled(ctx)) return tooMany(ctx);
    const storeId = storeIdOf(body, 'user_id');
    const usertype = textField(body, 'usertype');
    if (storeId === undefined || usertype === undefined) return { body: { OrderData: [] } };
    const OrderData = await ctx.db.all(`SELECT o.createdat, o.order_no FROM orders o JOIN stores s ON s.id = o.store_id
          WHERE o.store_id = ? AND s.usertype = ? ORDER BY o.createdat DESC`, storeId, usertype);
    return { body: { OrderData } };
  },
};

/**
 * The items of the order created at `orderid`. The body names no store, so
 * the order must be one of the session's store: a creation time guessed by
 * anyone else finds nothing.
 */
export const fetchorderdetail: Endpoint = {
  appToken: true,
  async handle(body, ctx) {
    if (await throttled(ctx)) return tooMany(ctx);
    const sessionStoreId = await storeOfSession(ctx.db, ctx.session.token, ctx.now(), ctx.session.limits);
    if (sessionStoreId === undefined) return { status: 401, body: { error: 'Sign in again to see this order' } };
    const createdat = textField(body, 'orderid');
    if (createdat === undefined) return { body: { OrderDetail: [] } };
    const OrderDetail = await ctx.db.all(`SELECT l.name, l.serialno, l.hp, l.stages, l.status FROM order_lines l JOIN orders o ON o.id = l.order_id
          WHERE o.createdat = ? AND o.store_id = ? ORDER BY l.position`, createdat, sessionStoreId);
    return { body: { OrderDetail } };
  },
};

class Refusal extends Error {}

function refuse(message: string): never {
  throw new Refusal(message);
}

/** A text field of the order body, refused when it is too long; absent reads as empty. */
function orderText(body: Body, name: string): string {
  let text: string | undefined;
  try {
    text = textField(body, name);
  } catch {
    refuse(`${name} must be text`);
  }
  if (text !== undefined && text.length > maxFieldLength) refuse(`${name} is too long`);
  return text ?? '';
}

/** The store of the body's session token, when the token belongs to the body's `user_id` (and `dist_id`, when given). */
async function sessionStore(ctx: ApiContext, body: Body): Promise<number> {
  const { db } = ctx;
  const store = await storeOfSessionToken(db, db, body.token, ctx.now(), ctx.session.limits);
  if (!store || orderText(body, 'user_id') !== store.user_id) refuse('Sign in again to continue');
  const distId = orderText(body, 'dist_id');
  if (distId !== '' && distId !== String(store.id)) refuse('Sign in again to continue');
  return store.id;
}

interface Address {
  fname: string;
  city: string;
  area: string;
  address: string;
  mobile: string;
  lat: string;
  lng: string;
  dtype: string;
}

function addressOf(body: Body): Address {
  const a = {
    fname: orderText(body, 'fname'),
    city: orderText(body, 'city'),
    area: orderText(body, 'area'),
    address: orderText(body, 'address'),
    mobile: orderText(body, 'mobile'),
    lat: orderText(body, 'lat'),
    lng: orderText(body, 'lng'),
    dtype: orderText(body, 'dtype'),
  };
  if (a.fname === '' || a.address === '' || a.area === '' || a.mobile === '') refuse('Name, address, land mark and mobile are needed');
  return a;
}

/** Answers a refusal with an `error` member; anything else goes on up. */
async function refusing(run: () => ApiReply | Promise<ApiReply>): Promise<ApiReply> {
  try {
    return await run();
  } catch (err) {
    if (err instanceof Refusal) return { body: { error: err.message } };
    throw err;
  }
}

/** Saves a new delivery address for the store whose session the body carries. */
export const addaddress: Endpoint = {
  appToken: false,
  storeFields: { user_id: 'user_id', dist_id: 'id' },
  async handle(body, ctx) {
    const { db } = ctx;
    return refusing(async () => {
      const storeId = await sessionStore(ctx, body);
      const a = addressOf(body);
      const refused = await tooManyWrites(ctx, storeId);
      if (refused) return refused;
      // The limit is checked by the statement that writes: addresses saved at once cannot pass it.
      const saved = await db.one<{ id: number }>(`INSERT INTO saved_addresses (store_id, fname, city, address, area, mobile, lat, lng, dtype)
           SELECT ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE (SELECT CAST(COUNT(*) AS INTEGER) FROM saved_addresses WHERE store_id = ?) < ? RETURNING id`, storeId, a.fname, a.city, a.address, a.area, a.mobile, a.lat, a.lng, a.dtype, storeId, maxAddressesPerStore);
      if (!saved) refuse(`A store keeps at most ${String(maxAddressesPerStore)} addresses; delete one first`);
      return { body: { success: saved.id, message: 'Address saved' } };
    });
  },
};

interface PricedLine {
  code: string;
  name: string;
  quantity: number;
  ratePaise: number;
}

/** What the payment screen shows when a line's pack or price is not one the picker shows now. */
export const pricesChanged = 'Prices have changed; open your cart again';

/** A line member as the cart holds it, text or number, as text; anything else is empty. */
const lineText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * The body's lines priced at the catalogue's rates: each names an item
 * (`itemid`), one of its packs (`itemquantity`, `itemquantitytype`) and that
 * pack's selling price (`itemprice`) as the picker shows it now; any other
 * line is refused, as is a quantity that is no whole number from 1.
 */
async function pricedLines(db: Sql, items: unknown): Promise<PricedLine[]> {
  if (!Array.isArray(items) || items.length === 0) refuse('The order has no items');
  if (items.length > maxLinesPerOrder) refuse('Too many lines in one order');
  const packs = (id: number): Promise<{ name: string; qty: unknown; qtype: string; sellprice: unknown }[]> =>
    db.all('SELECT i.name, r.qty, r.qtype, r.sellprice FROM catalogue_item_rates r JOIN catalogue_items i ON i.id = r.item_id WHERE i.id = ?', id);
  const priced: PricedLine[] = [];
  for (const line of items as unknown[]) {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) refuse('An order line must be an object');
    const record = line as Body;
    const quantity = typeof record.Mquantity === 'string' && /^\d{1,4}$/.test(record.Mquantity) ? Number(record.Mquantity) : record.Mquantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > maxQuantity) refuse('Each quantity must be a whole number from 1');
    const code = lineText(record.itemid);
    const [qty, qtype, pricePaise] = [lineText(record.itemquantity), lineText(record.itemquantitytype), paiseOf(record.itemprice)];
    const pack = /^\d{1,15}$/.test(code)
      ? (await packs(Number(code))).find((p) => lineText(p.qty) === qty && p.qtype === qtype && pricePaise !== undefined && paiseOf(p.sellprice) === pricePaise)
      : undefined;
    if (!pack || pricePaise === undefined) refuse(pricesChanged);
    priced.push({ code, name: `${pack.name} (${qty} ${qtype})`, quantity, ratePaise: pricePaise });
  }
  return priced;
}

/** The coupon of the body in paise: none for "NO" or nothing; a named one must exist, match its rate and the subtotal must reach it. */
async function couponOf(db: Sql, body: Body, subtotal: number, day: string): Promise<{ code: string | null; paise: number }> {
  const code = orderText(body, 'coupon');
  if (code === '' || code === 'NO') {
    if ((paiseOf(body.couponprice) ?? 0) !== 0) refuse('A coupon amount without a coupon');
    return { code: null, paise: 0 };
  }
  const coupon = await db.one<{ rate_paise: number; on_offer: number }>(...named(`SELECT rate_paise, CASE WHEN ${couponOnOffer} THEN 1 ELSE 0 END AS on_offer FROM coupons WHERE code = @code`, { code, day }));
  if (!coupon) refuse('Unknown coupon');
  if (coupon.on_offer !== 1) refuse('This coupon is not on offer any more');
  if (subtotal <= couponThresholdPaise) refuse('The coupon needs a larger order');
  if (paiseOf(body.couponprice) !== coupon.rate_paise) refuse('The coupon amount differs from the coupon');
  return { code, paise: coupon.rate_paise };
}

/**
 * The delivery charge of the body, refused unless the rule gives it for an
 * amount the cart can have sent: between the order less its coupon and the
 * order plus a charge.
 */
async function shippingOf(db: Sql, body: Body, subtotal: number, coupon: number): Promise<number> {
  const charge = paiseOf(body.shipping);
  if (charge === undefined) refuse('Check out from the cart first');
  const rule = await deliveryRule(db);
  const possible = new Set([chargeFor(rule, subtotal - coupon), chargeFor(rule, subtotal + rule.charge_paise)]);
  if (!possible.has(charge)) refuse('The delivery charge differs');
  return charge;
}

/**
 * The texts an order placed at `now` may carry as its creation time, the one
 * the app lists it by: its second ("2026-12-20 10:45:03"), and for a second
 * order of the store within that second the time with its milliseconds. Never
 * a time after the clock's.
 */
function creationTimes(now: number): [string, string] {
  const text = new Date(now).toISOString().replace('T', ' ');
  return [text.slice(0, 19), text.slice(0, 23)];
}

/** Both creation times an order could take are the store's already. */
class TimeTaken extends Error {}

/** How often an order waits a millisecond for a creation time of its own before it is refused. */
const creationAttempts = 50;
/**
 * Places a cash-on-delivery order for the store whose session the body
 * carries. The total is reckoned again from the catalogue's rates; an order
 * whose total differs is refused. The order and its lines are written
 * together, and the reply's `success` is the new order number.
 */
export const placeorder: Endpoint = {
  appToken: false,
  storeFields: { user_id: 'user_id', dist_id: 'id' },
  async handle(body, ctx) {
    const { db } = ctx;
    return refusing(async () => {
      const storeId = await sessionStore(ctx, body);
      const a = addressOf(body);
      const lines = await pricedLines(db, body.items);
      const subtotal = lines.reduce((sum, line) => sum + line.ratePaise * line.quantity, 0);
      const coupon = await couponOf(db, body, subtotal, localDay(ctx.now()));
      const shipping = await shippingOf(db, body, subtotal, coupon.paise);
      const total = Math.max(0, subtotal + shipping - coupon.paise);
      if (paiseOf(body.total) !== total) refuse(`The order total differs: it is ${rupeeText(total)}`);
      const dealerId = orderText(body, 'dealer_id');
      const { shopWritesByStore } = ctx.throttles;
      const writesKey = String(storeId);
      // The store's count of writes, the order and its lines are one transaction, one commit. The
      // engine gives the order its id; the number follows from it. Until then the row holds a
      // number no other order can have, seen by no one before the transaction ends. When the store
      // has orders at both creation times already, all of it is undone and tried again.
      // Right by its keys alone: the store's count is one upsert, the id the engine's, the creation
      // time a unique key taken by ON CONFLICT, the lines keyed by the new order.
      const placing = { keyed: true };
      const place = (): Promise<ApiReply | undefined> =>
        db.write(async (sql): Promise<ApiReply | undefined> => {
          if ((await shopWritesByStore.take(sql, writesKey)) === undefined) return tooManyAttempts(sql, shopWritesByStore, writesKey, 'changes from this store');
          for (const createdat of creationTimes(ctx.now())) {
            const row = await sql.one<{ id: number }>(
              `INSERT INTO orders (order_no, store_id, createdat, dealer_id, fname, city, area, address, mobile, lat, lng, ptype,
                                   subtotal_paise, shipping_paise, coupon_code, coupon_paise, total_paise)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'COD', ?, ?, ?, ?, ?)
               ON CONFLICT (store_id, createdat) DO NOTHING RETURNING id`,
              `#${newToken()}`,
              storeId,
              createdat,
              dealerId,
              a.fname,
              a.city,
              a.area,
              a.address,
              a.mobile,
              a.lat,
              a.lng,
              subtotal,
              shipping,
              coupon.code,
              coupon.paise,
              total,
            );
            if (row === undefined) continue;
            const number = orderNumber(Number(createdat.slice(0, 4)), row.id + 1000);
            await sql.run('UPDATE orders SET order_no = ? WHERE id = ?', number, row.id);
            for (const [position, line] of lines.entries()) {
              await sql.run(
                'INSERT INTO order_lines (order_id, position, item_code, name, quantity, rate_paise, serialno, hp, stages, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
                row.id,
                position,
                line.code,
                line.name,
                line.quantity,
                line.ratePaise,
                newLine.serialno,
                rupeeText(line.ratePaise),
                newLine.stages,
                newLine.status,
              );
            }
            return { body: { success: number, message: 'Order placed' } };
          }
          throw new TimeTaken();
        }, placing);
      for (let attempt = 0; attempt < creationAttempts; attempt++) {
        try {
          const placed = await place();
          if (placed) return placed;
        } catch (err) {
          if (!(err instanceof TimeTaken)) throw err;
        }
        // The store placed another order in this very millisecond: this one waits for the next.
        await ctx.sleep(1);
      }
      return { status: 503, body: { error: 'The shop is busy; try again in a moment' }, headers: { 'Retry-After': '1' } };
    });
  },
};
