import { allRows, type Db } from '../db/database.js';
import { payoutFields, targetFields } from '../db/figures.js';
import { textField, type ApiReply, type Endpoint } from './endpoint.js';

/** The store that a body's `store_code` and `usertype` both name, if any. */
function storeIdByCodeAndType(db: Db, code: string | undefined, usertype: string | undefined): number | undefined {
  if (!code || usertype === undefined) return undefined;
  const row = db.prepare('SELECT id FROM stores WHERE store_code = ? AND usertype = ?').get(code, usertype) as { id: number } | undefined;
  return row?.id;
}

/** Banners for everyone; the store's figures when the body names a store, empty lists for a visitor. */
export const gethomepage: Endpoint = {
  appToken: true,
  storeFields: { store_code: 'store_code' },
  // The banners and the figures are read in one transaction, as of one moment.
  reads: true,
  handle: (body, { db }) => homepage(db, body),
};

function homepage(db: Db, body: Readonly<Record<string, unknown>>): ApiReply {
  const BannData = allRows(db, 'SELECT bnimg FROM banners ORDER BY position');
  const storeId = storeIdByCodeAndType(db, textField(body, 'store_code'), textField(body, 'usertype'));
  if (storeId === undefined) return { body: { HomeData: [], BannData, PayoutsData: [], CateData: [] } };
  const HomeData = allRows(
    db,
    `SELECT s.store_code, t.tt, t.ttach, t.fk, t.fkach, t.addach, t.addscheme, t.addtarget,
            t.marketingscheme, t.marketingtarget, t.marketingach
       FROM stores s JOIN targets t ON t.store_id = s.id WHERE s.id = ?`,
    storeId,
  );
  const PayoutsData = allRows(
    db,
    `SELECT m1trade, m1additional, m1marketing, m1others, m2trade, m2additional, m2marketing, m2others,
            m3trade, m3additional, m3marketing, m3others
       FROM payouts WHERE store_id = ?`,
    storeId,
  );
  return { body: { HomeData, BannData, PayoutsData, CateData: [] } };
}

/** One row holding every heading of `kind` under its figure's name, in the figures' order. */
function headingRow(db: Db, kind: 'target' | 'payout', fields: readonly string[]): Record<string, string> {
  const rows = db.prepare('SELECT field, heading FROM headings WHERE kind = ?').all(kind) as { field: string; heading: string }[];
  const byField = new Map(rows.map((r) => [r.field, r.heading]));
  const row: Record<string, string> = {};
  for (const field of fields) {
    const heading = byField.get(field);
    if (heading !== undefined) row[field] = heading;
  }
  return row;
}

export const gettargetheaders: Endpoint = {
  appToken: true,
  reads: true,
  handle(_body, { db }) {
    return { body: { HeaderData: [headingRow(db, 'target', targetFields)] } };
  },
};

export const getheaders: Endpoint = {
  appToken: true,
  reads: true,
  handle(_body, { db }) {
    return { body: { HeaderData: [headingRow(db, 'payout', payoutFields)] } };
  },
};
