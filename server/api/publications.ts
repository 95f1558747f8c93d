import type { Db } from '../db/database.js';
import { catalogueLevel } from './catalogue.js';
import { textField, type Endpoint } from './endpoint.js';

type Kind = 'scheme' | 'offer';
type Body = Readonly<Record<string, unknown>>;

// A posting meant for a region, scheme type, user type or one store reaches only those; NULL means everyone.
const audience =
  '(p.region IS NULL OR p.region = ?) AND (p.scheme_type IS NULL OR p.scheme_type = ?) AND (p.usertype IS NULL OR p.usertype = ?) AND (p.store_id IS NULL OR p.store_id = ?)';

/** The months that hold at least one posting for the store named by `table_id` and `usertype`. */
function monthsFor(db: Db, kind: Kind, body: Body): unknown[] {
  const tableId = textField(body, 'table_id');
  const usertype = textField(body, 'usertype');
  if (tableId === undefined || !/^\d{1,15}$/.test(tableId) || usertype === undefined) return [];
  const store = db
    .prepare<[number, string], { id: number; location: string; scheme_type: string; usertype: string }>('SELECT id, location, scheme_type, usertype FROM stores WHERE id = ? AND usertype = ?')
    .get(Number(tableId), usertype);
  if (!store) return [];
  return db
    .prepare(
      `SELECT m.mname FROM months m
        WHERE m.kind = ? AND EXISTS (SELECT 1 FROM postings p WHERE p.month_id = m.id AND ${audience})
        ORDER BY m.position, m.id`,
    )
    .all(kind, store.location, store.scheme_type, store.usertype, store.id);
}

/** The postings of month `mname` for the store `store_code`, in its own region and scheme type (the body's decide nothing). */
function postingsFor(db: Db, kind: Kind, body: Body): unknown[] {
  const mname = textField(body, 'mname');
  const storeCode = textField(body, 'store_code');
  if (mname === undefined || !storeCode) return [];
  const store = db
    .prepare<[string], { id: number; location: string; scheme_type: string; usertype: string }>('SELECT id, location, scheme_type, usertype FROM stores WHERE store_code = ?')
    .get(storeCode);
  if (!store) return [];
  return db
    .prepare(
      `SELECT p.remarks, p.createdat, p.file_name FROM postings p JOIN months m ON m.id = p.month_id
        WHERE m.kind = ? AND m.mname = ? AND ${audience}
        ORDER BY p.position, p.id`,
    )
    .all(kind, mname, store.location, store.scheme_type, store.usertype, store.id);
}

export const getcategory: Endpoint = {
  appToken: true,
  storeFields: { table_id: 'id' },
  reads: true,
  handle(body, { db }) {
    return { body: { Data: monthsFor(db, 'scheme', body) } };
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
  handle(body, { db }) {
    if (Object.hasOwn(body, 'mode')) return { body: catalogueLevel(db, body) };
    return { body: { SchemesData: postingsFor(db, 'scheme', body) } };
  },
};

export const getcategoryoffers: Endpoint = {
  appToken: true,
  storeFields: { table_id: 'id' },
  reads: true,
  handle(body, { db }) {
    return { body: { Data: monthsFor(db, 'offer', body) } };
  },
};

export const getsubcatoffers: Endpoint = {
  appToken: true,
  storeFields: { store_code: 'store_code' },
  reads: true,
  handle(body, { db }) {
    return { body: { SchemesData: postingsFor(db, 'offer', body) } };
  },
};
