import type { Sql } from '../db/storage.js';
import { catalogueLevel } from './catalogue.js';
import { textField, type Endpoint } from './endpoint.js';

type Kind = 'scheme' | 'offer';
type Body = Readonly<Record<string, unknown>>;

// A posting meant for a region, scheme type, user type or one store reaches only those; NULL means everyone.
const audience =
  '(p.region IS NULL OR p.region = ?) AND (p.scheme_type IS NULL OR p.scheme_type = ?) AND (p.usertype IS NULL OR p.usertype = ?) AND (p.store_id IS NULL OR p.store_id = ?)';

/** The months that hold at least one posting for the store named by `table_id` and `usertype`. */
async function monthsFor(sql: Sql, kind: Kind, body: Body): Promise<unknown[]> {
  const tableId = textField(body, 'table_id');
  const usertype = textField(body, 'usertype');
  if (tableId === undefined || !/^\d{1,15}$/.test(tableId) || usertype === undefined) return [];
  const store = await sql.one<{ id: number; location: string; scheme_type: string; usertype: string }>('SELECT id, location, scheme_type, usertype FROM stores WHERE id = ? AND usertype = ?', Number(tableId), usertype);
  if (!store) return [];
  return await sql.all(`SELECT m.mname FROM months m
        WHERE m.kind = ? AND EXISTS (SELECT 1 FROM postings p WHERE p.month_id = m.id AND ${audience})
        ORDER BY m.position, m.id`, kind, store.location, store.scheme_type, store.usertype, store.id);
}

/** The postings of month `mname` for the store `store_code`, in its own region and scheme type (the body's decide nothing). */
async function postingsFor(sql: Sql, kind: Kind, body: Body): Promise<unknown[]> {
  const mname = textField(body, 'mname');
  const storeCode = textField(body, 'store_code');
  if (mname === undefined || !storeCode) return [];
  const store = await sql.one<{ id: number; location: string; scheme_type: string; usertype: string }>('SELECT id, location, scheme_type, usertype FROM stores WHERE store_code = ?', storeCode);
  if (!store) return [];
  return await sql.all(`SELECT p.remarks, p.createdat, p.file_name FROM postings p JOIN months m ON m.id = p.month_id
        WHERE m.kind = ? AND m.mname = ? AND ${audience}
        ORDER BY p.position, p.id`, kind, mname, store.location, store.scheme_type, store.usertype, store.id);
}

export const getcategory: Endpoint = {
  appToken: true,
  storeFields: { table_id: 'id' },
  reads: true,
  async handle(body, _ctx, sql) {
    return { body: { Data: await monthsFor(sql, 'scheme', body) } };
  },
};

/**
 * The scheme list of a month; a body with `mode` (which the scheme list
 * never sends) is the catalogue's form of the same endpoint.
 */
export const getsubcat: Endpoint = {
  appToken: true,
  storeFields: { store_code: 'store_code' },
  reads: true,
  async handle(body, _ctx, sql) {
    if (Object.hasOwn(body, 'mode')) return { body: await catalogueLevel(sql, body) };
    return { body: { SchemesData: await postingsFor(sql, 'scheme', body) } };
  },
};

export const getcategoryoffers: Endpoint = {
  appToken: true,
  storeFields: { table_id: 'id' },
  reads: true,
  async handle(body, _ctx, sql) {
    return { body: { Data: await monthsFor(sql, 'offer', body) } };
  },
};

export const getsubcatoffers: Endpoint = {
  appToken: true,
  storeFields: { store_code: 'store_code' },
  reads: true,
  async handle(body, _ctx, sql) {
    return { body: { SchemesData: await postingsFor(sql, 'offer', body) } };
  },
};
