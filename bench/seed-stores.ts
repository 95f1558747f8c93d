/**
 * Fills a demo database with a network of the size a capacity bench wants:
 * `count` stores with their targets and payouts, a sign-in for one store in
 * four over the last week, and an order (with two lines) for one store in
 * ten over the last month. One transaction, prepared statements, a
 * predictable spread of figures (no randomness: runs compare).
 */
import type { Db } from '../server/db/database.js';
import { rupees } from '../server/db/figures.js';
import { storeTime } from '../server/console/operation.js';

const dayMs = 24 * 60 * 60 * 1000;
const statuses = ['Awaiting confirmation', 'In transit', 'Delivered'] as const;

export interface Seeded {
  readonly stores: number;
  readonly sessions: number;
  readonly orders: number;
  readonly ms: number;
}

export function seedStores(db: Db, count: number, now: number): Seeded {
  const started = performance.now();
  const firstId = (db.prepare<[], { n: number | null }>('SELECT MAX(id) AS n FROM stores').get()?.n ?? 0) + 1;
  const firstOrder = (db.prepare<[], { n: number | null }>('SELECT MAX(id) AS n FROM orders').get()?.n ?? 0) + 1;
  const store = db.prepare(
    `INSERT INTO stores (id, user_id, store_code, store_name, usertype, location, scheme_type, mobile, fname, address, password_hash)
     VALUES (?, ?, ?, ?, 'retailer', ?, 'A', ?, ?, '', '!')`,
  );
  const target = db.prepare(
    `INSERT INTO targets (store_id, tt, ttach, fk, fkach, addscheme, addtarget, addach, marketingscheme, marketingtarget, marketingach)
     VALUES (?, ?, ?, ?, ?, 'Festive', ?, ?, 'Counter Branding', ?, ?)`,
  );
  const payout = db.prepare(`INSERT INTO payouts VALUES (?, ?, ?, ?, 0, ?, ?, ?, 0, ?, ?, ?, 0)`);
  const session = db.prepare('INSERT INTO sessions (token_hash, store_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  db.exec("INSERT OR IGNORE INTO shop_items (code, name, rate_paise) VALUES ('BENCH1', 'Bench handset', 1299900)");
  const order = db.prepare(
    `INSERT INTO orders (id, order_no, store_id, createdat, dealer_id, fname, city, area, address, mobile, lat, lng, ptype, subtotal_paise, shipping_paise, coupon_code, coupon_paise, total_paise)
     VALUES (?, ?, ?, ?, '', 'Bench', 'Pune', '', '', '', '', '', 'COD', ?, 0, NULL, 0, ?)`,
  );
  const line = db.prepare(
    "INSERT INTO order_lines (order_id, position, item_code, name, quantity, rate_paise, serialno, hp, stages, status) VALUES (?, ?, 'BENCH1', 'Bench handset', 1, 1299900, '', '', 'Placed', ?)",
  );
  let sessions = 0;
  let orders = 0;
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = firstId + i;
      const code = `B${String(id).padStart(7, '0')}`;
      store.run(id, String(id), code, `Bench store ${String(id)}`, `Region ${String(i % 40)}`, String(7_000_000_000 + id), 'Owner');
      const goal = 500_000 + (i % 97) * 25_000;
      // Achievement from 0% to 139% of the target, spread over the stores.
      const reached = Math.round((goal * ((i * 37) % 140)) / 100);
      target.run(id, rupees(goal), rupees(reached), 100 + (i % 50), (i * 7) % 160, rupees(goal / 5), rupees(reached / 5), rupees(goal / 10), rupees(reached / 10));
      payout.run(id, rupees(goal / 50), rupees(goal / 100), rupees(goal / 200), rupees(goal / 40), rupees(goal / 90), rupees(goal / 180), rupees(goal / 45), rupees(goal / 95), rupees(goal / 190));
      if (i % 4 === 0) {
        const at = now - (i % 7) * dayMs - (i % 1000) * 1000;
        session.run(`bench-${String(id)}`, id, at, at);
        sessions += 1;
      }
      if (i % 10 === 0) {
        const orderId = firstOrder + orders;
        // Distinct times, a second apart within the day, over the last 30 days.
        const at = now - (orders % 30) * dayMs - Math.floor(orders / 30) * 1000;
        order.run(orderId, `BENCH${String(orderId)}`, id, storeTime(at), 2 * 1299900, 2 * 1299900);
        line.run(orderId, 0, statuses[orders % 3]);
        line.run(orderId, 1, statuses[(orders + 1) % 3]);
        orders += 1;
      }
    }
  })();
  return { stores: count, sessions, orders, ms: performance.now() - started };
}
