import type { Sql } from '../db/storage.js';
import { type OrderStage, orderStages, orderStatuses, rupeeText, stageOf, stagesText, usualStatus } from '../db/shop.js';
import { Checks, listPage, rowId, text, type Operation } from './operation.js';
import { audit, author } from './staff.js';

interface OrderListRow {
  id: number;
  order_no: string;
  createdat: string;
  store_code: string;
  store_name: string;
  total_paise: number;
  items: number;
  statuses: string | null;
}

/** The stores' orders, newest first; the search finds an order number or a store's code or name. */
export const orders: Operation = {
  method: 'GET',
  access: 'operations',
  async handle({ query }, { db }) {
    return listPage(
      db,
      query,
      {
        select: `o.id, o.order_no, o.createdat, s.store_code, s.store_name, o.total_paise,
                 (SELECT CAST(COUNT(*) AS INTEGER) FROM order_lines l WHERE l.order_id = o.id) AS items,
                 (SELECT string_agg(d.status, ', ' ORDER BY d.status) FROM (SELECT DISTINCT l.status FROM order_lines l WHERE l.order_id = o.id) AS d) AS statuses`,
        from: 'orders o JOIN stores s ON s.id = o.store_id',
        where: "(lower(o.order_no) LIKE lower(@pattern) ESCAPE '\\' OR lower(s.store_code) LIKE lower(@pattern) ESCAPE '\\' OR lower(s.store_name) LIKE lower(@pattern) ESCAPE '\\')",
        order: 'o.createdat DESC, o.id DESC',
      },
      (row: OrderListRow) => ({
        id: row.id,
        number: row.order_no,
        time: row.createdat,
        store: row.store_code,
        storeName: row.store_name,
        total: rupeeText(row.total_paise),
        items: row.items,
        status: row.statuses ?? '',
      }),
    );
  },
};

interface OrderRow {
  id: number;
  order_no: string;
  createdat: string;
  store_code: string;
  store_name: string;
  location: string;
  fname: string;
  address: string;
  area: string;
  city: string;
  mobile: string;
  lat: string;
  lng: string;
  ptype: string;
  subtotal_paise: number;
  shipping_paise: number;
  coupon_code: string | null;
  coupon_paise: number;
  total_paise: number;
}

interface LineRow {
  position: number;
  item_code: string;
  name: string;
  quantity: number;
  rate_paise: number;
  serialno: string;
  hp: string;
  stages: string;
  status: string;
}

async function orderRow(db: Sql, id: number): Promise<OrderRow | undefined> {
  return await db.one<OrderRow>(`SELECT o.id, o.order_no, o.createdat, s.store_code, s.store_name, s.location, o.fname, o.address, o.area, o.city, o.mobile, o.lat, o.lng, o.ptype,
              o.subtotal_paise, o.shipping_paise, o.coupon_code, o.coupon_paise, o.total_paise
         FROM orders o JOIN stores s ON s.id = o.store_id WHERE o.id = ?`, id);
}

const gone = { status: 404, body: { error: 'No such order' } };

/**
 * One order: its store, delivery address, items with the stages and status
 * the store's order history shows, and its totals; with the stages and
 * statuses an item may be given.
 */
export const order: Operation = {
  method: 'GET',
  access: 'operations',
  async handle({ query }, { db }) {
    const found = await orderRow(db, rowId(query.get('id') ?? ''));
    if (!found) return gone;
    const lines = await db.all<LineRow>('SELECT position, item_code, name, quantity, rate_paise, serialno, hp, stages, status FROM order_lines WHERE order_id = ? ORDER BY position', found.id);
    return {
      body: {
        id: found.id,
        number: found.order_no,
        time: found.createdat,
        payment: found.ptype,
        store: { code: found.store_code, name: found.store_name, region: found.location },
        address: { name: found.fname, address: found.address, landmark: found.area, city: found.city, mobile: found.mobile, lat: found.lat, lng: found.lng },
        items: lines.map((l) => ({
          position: l.position,
          code: l.item_code,
          name: l.name,
          quantity: l.quantity,
          rate: rupeeText(l.rate_paise),
          amount: rupeeText(l.rate_paise * l.quantity),
          serialno: l.serialno,
          hp: l.hp,
          stages: l.stages,
          stage: stageOf(l.stages) ?? '',
          status: l.status,
        })),
        totals: {
          subtotal: rupeeText(found.subtotal_paise),
          shipping: rupeeText(found.shipping_paise),
          coupon: found.coupon_code ?? '',
          couponAmount: rupeeText(found.coupon_paise),
          total: rupeeText(found.total_paise),
        },
        stages: orderStages.map((stage) => ({ stage, stages: stagesText(stage), usualStatus: usualStatus[stage] })),
        statuses: orderStatuses,
      },
    };
  },
};

/**
 * Moves one item of an order to a stage and a status. The store's order
 * history reads the line itself, so it shows the new stage at once.
 */
export const changeOrderLine: Operation = {
  method: 'POST',
  access: 'operations',
  async handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    const positionText = text(body, 'position');
    const stage = text(body, 'stage');
    const status = text(body, 'status');
    const checks = new Checks();
    if (!/^\d{1,4}$/.test(positionText)) checks.add('position', 'Unknown item');
    checks.add('stage', stage === '' ? 'Choose a stage' : (orderStages as readonly string[]).includes(stage) ? undefined : 'Choose one of the stages');
    checks.add('status', status === '' ? 'Choose a status' : (orderStatuses as readonly string[]).includes(status) ? undefined : 'Choose one of the statuses');
    checks.done();
    const found = await orderRow(db, id);
    if (!found) return gone;
    const position = Number(positionText);
    const line = await db.one<{ name: string; stages: string; status: string }>('SELECT name, stages, status FROM order_lines WHERE order_id = ? AND position = ?', found.id, position);
    if (!line) return { status: 404, body: { error: 'This order has no such item' } };
    const stages = stagesText(stage as OrderStage);
    await db.write(async (sql) => {
      await sql.run('UPDATE order_lines SET stages = ?, status = ? WHERE order_id = ? AND position = ?', stages, status, found.id, position);
      await audit(sql, author(staff), 'moved an order item', `${found.order_no} (${found.store_code}), item ${String(position + 1)} ${line.name}: ${stages}, ${status} (was ${line.stages}, ${line.status})`, now());
    });
    return { body: { id: found.id, position, stages, status } };
  },
};
