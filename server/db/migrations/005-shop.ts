import { coupons, deliveryRule, pastOrders, savedAddresses, shopItems } from '../../seed/shop.js';
import { rupeeText } from '../shop.js';
import { migration } from './migration.js';

const shopSql = `
-- The items an order may name, at the rate the server charges for them.
CREATE TABLE shop_items (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  rate_paise INTEGER NOT NULL CHECK (rate_paise >= 0)
) STRICT;

CREATE TABLE delivery_rule (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  free_from_paise INTEGER NOT NULL,
  charge_paise INTEGER NOT NULL
) STRICT;

-- rate is sent as the back office entered it (text or number); rate_paise is what is reckoned with.
CREATE TABLE coupons (
  code TEXT PRIMARY KEY,
  rate ANY NOT NULL,
  rate_paise INTEGER NOT NULL CHECK (rate_paise >= 0),
  description TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE saved_addresses (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  fname TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  area TEXT NOT NULL,
  mobile TEXT NOT NULL,
  lat TEXT NOT NULL,
  lng TEXT NOT NULL,
  dtype TEXT NOT NULL
) STRICT;
CREATE INDEX saved_addresses_by_store ON saved_addresses(store_id, id);

-- createdat is unique over all orders: the app names an order's items by it alone.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  createdat TEXT NOT NULL UNIQUE,
  dealer_id TEXT NOT NULL,
  fname TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  lat TEXT NOT NULL,
  lng TEXT NOT NULL,
  ptype TEXT NOT NULL,
  subtotal_paise INTEGER NOT NULL,
  shipping_paise INTEGER NOT NULL,
  coupon_code TEXT,
  coupon_paise INTEGER NOT NULL,
  total_paise INTEGER NOT NULL
) STRICT;
CREATE INDEX orders_by_store ON orders(store_id, createdat);

CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  item_code TEXT NOT NULL REFERENCES shop_items(code),
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  rate_paise INTEGER NOT NULL,
  serialno TEXT NOT NULL,
  hp TEXT NOT NULL,
  stages TEXT NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (order_id, position)
) STRICT;
`;

/** The shop: priced items, the delivery charge, coupons, saved addresses, and orders with their lines. */
export const shop = migration({
  summary: 'shop items, delivery rule, coupons, saved addresses, orders and order lines',
  apply(db) {
    db.exec(shopSql);
    const insertItem = db.prepare('INSERT INTO shop_items (code, name, rate_paise) VALUES (?, ?, ?)');
    for (const item of shopItems) insertItem.run(item.code, item.name, item.ratePaise);
    db.prepare('INSERT INTO delivery_rule (id, free_from_paise, charge_paise) VALUES (1, ?, ?)').run(deliveryRule.freeFromPaise, deliveryRule.chargePaise);
    const insertCoupon = db.prepare('INSERT INTO coupons (code, rate, rate_paise, description, position) VALUES (?, ?, ?, ?, ?)');
    coupons.forEach((c, i) => insertCoupon.run(c.code, c.rate, c.ratePaise, c.description, i));

    // Only stores this data folder holds get addresses and orders.
    const storeIds = new Set(db.prepare<[], { id: number }>('SELECT id FROM stores').all().map((row) => row.id));
    const insertAddress = db.prepare(
      `INSERT INTO saved_addresses (store_id, fname, city, address, area, mobile, lat, lng, dtype)
       VALUES (@storeId, @fname, @city, @address, @area, @mobile, @lat, @lng, 'na')`,
    );
    const addressIds = new Map<number, number[]>();
    for (const a of savedAddresses.filter((row) => storeIds.has(row.storeId))) {
      const id = Number(insertAddress.run(a).lastInsertRowid);
      addressIds.set(a.storeId, [...(addressIds.get(a.storeId) ?? []), id]);
    }

    const rates = new Map(shopItems.map((item) => [item.code, item]));
    const couponRates = new Map(coupons.map((c) => [c.code, c.ratePaise]));
    const insertOrder = db.prepare(
      `INSERT INTO orders (order_no, store_id, createdat, dealer_id, fname, city, area, address, mobile, lat, lng, ptype,
                           subtotal_paise, shipping_paise, coupon_code, coupon_paise, total_paise)
       VALUES (@order_no, @store_id, @createdat, @dealer_id, @fname, @city, @area, @address, @mobile, @lat, @lng, 'COD',
               @subtotal, @shipping, @coupon_code, @coupon, @total)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, position, item_code, name, quantity, rate_paise, serialno, hp, stages, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const order of pastOrders.filter((row) => storeIds.has(row.storeId))) {
      const address = savedAddresses.filter((row) => row.storeId === order.storeId)[order.addressIndex];
      const dealerId = addressIds.get(order.storeId)?.[order.addressIndex];
      if (!address || dealerId === undefined) throw new Error(`order ${order.orderNo} names no seeded address`);
      const lines = order.lines.map((line) => {
        const item = rates.get(line.code);
        if (!item) throw new Error(`order ${order.orderNo} names an unknown item ${line.code}`);
        return { ...line, item };
      });
      const subtotal = lines.reduce((sum, line) => sum + line.item.ratePaise * line.quantity, 0);
      const shipping = subtotal >= deliveryRule.freeFromPaise ? 0 : deliveryRule.chargePaise;
      const coupon = order.couponCode === undefined ? 0 : (couponRates.get(order.couponCode) ?? 0);
      const orderId = insertOrder.run({
        order_no: order.orderNo,
        store_id: order.storeId,
        createdat: order.createdat,
        dealer_id: String(dealerId),
        fname: address.fname,
        city: address.city,
        area: address.area,
        address: address.address,
        mobile: address.mobile,
        lat: address.lat,
        lng: address.lng,
        subtotal,
        shipping,
        coupon_code: order.couponCode ?? null,
        coupon,
        total: Math.max(0, subtotal + shipping - coupon),
      }).lastInsertRowid;
      lines.forEach((line, position) => {
        insertLine.run(orderId, position, line.code, line.item.name, line.quantity, line.item.ratePaise, line.serialno, rupeeText(line.item.ratePaise), line.stages, line.status);
      });
    }
  },
});
