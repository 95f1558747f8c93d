import type { Sql } from '../db/storage.js';
import { textField, type Endpoint } from './endpoint.js';

type Body = Readonly<Record<string, unknown>>;

interface Audience {
  id: number;
  location: string;
  scheme_type: string;
  usertype: string;
}

async function storeByCode(sql: Sql, body: Body): Promise<Audience | undefined> {
  const code = textField(body, 'store_code');
  if (!code) return undefined;
  return sql.one<Audience>('SELECT id, location, scheme_type, usertype FROM stores WHERE store_code = ?', code);
}

/**
 * Notices addressed to the store itself or to everyone in its region, scheme
 * type or user type, as the store's own record has them (the body's `region`
 * and `scheme_type` decide nothing); newest first.
 */
export const getnotifications: Endpoint = {
  appToken: true,
  storeFields: { store_code: 'store_code' },
  reads: true,
  async handle(body, _ctx, sql) {
    const store = await storeByCode(sql, body);
    if (!store) return { body: { NotificationData: [] } };
    const NotificationData = await sql.all(
      `SELECT name, createdat FROM notifications
        WHERE (store_id IS NULL OR store_id = ?) AND (region IS NULL OR region = ?)
          AND (scheme_type IS NULL OR scheme_type = ?) AND (usertype IS NULL OR usertype = ?)
        ORDER BY position`,
      store.id,
      store.location,
      store.scheme_type,
      store.usertype,
    );
    return { body: { NotificationData } };
  },
};

/** The demonstration handsets allotted to the store. */
export const getdemo: Endpoint = {
  appToken: true,
  storeFields: { store_code: 'store_code' },
  reads: true,
  async handle(body, _ctx, sql) {
    const store = await storeByCode(sql, body);
    if (!store) return { body: { DemoData: [] } };
    const DemoData = await sql.all('SELECT handset, imei, createdat FROM demos WHERE store_id = ? ORDER BY position', store.id);
    return { body: { DemoData } };
  },
};
