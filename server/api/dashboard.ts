import type { Sql } from '../db/storage.js';
import { payoutFields, targetFields } from '../db/figures.js';
import { textField, type ApiReply, type Endpoint } from './endpoint.js';

/** Banners for everyone; the store's figures when the body names a store, empty lists for a visitor. */
export const gethomepage: Endpoint = {
  appToken: true,
  storeFields: { store_code: 'store_code' },
  // The banners and the figures are read in one transaction, as of one moment.
  reads: true,
  handle: (body, _ctx, sql) => homepage(sql, body),
};

async function homepage(sql: Sql, body: Readonly<Record<string, unknown>>): Promise<ApiReply> {
  const code = textField(body, 'store_code');
  const usertype = textField(body, 'usertype');
  const banners = sql.all('SELECT bnimg FROM banners ORDER BY position');
  if (!code || usertype === undefined) return { body: { HomeData: [], BannData: await banners, PayoutsData: [], CateData: [] } };
  // The store that the code and the user type both name (codes are unique), looked up by each query itself. The three
  // statements are sent together: an engine over a network has them in flight at once.
  const [BannData, HomeData, PayoutsData] = await Promise.all([
    banners,
    sql.all(
      `SELECT s.store_code, t.tt, t.ttach, t.fk, t.fkach, t.addach, t.addscheme, t.addtarget,
              t.marketingscheme, t.marketingtarget, t.marketingach
         FROM stores s JOIN targets t ON t.store_id = s.id WHERE s.store_code = ? AND s.usertype = ?`,
      code,
      usertype,
    ),
    sql.all(
      `SELECT p.m1trade, p.m1additional, p.m1marketing, p.m1others, p.m2trade, p.m2additional, p.m2marketing, p.m2others,
              p.m3trade, p.m3additional, p.m3marketing, p.m3others
         FROM stores s JOIN payouts p ON p.store_id = s.id WHERE s.store_code = ? AND s.usertype = ?`,
      code,
      usertype,
    ),
  ]);
  return { body: { HomeData, BannData, PayoutsData, CateData: [] } };
}

/** One row holding every heading of `kind` under its figure's name, in the figures' order. */
async function headingRow(sql: Sql, kind: 'target' | 'payout', fields: readonly string[]): Promise<Record<string, string>> {
  const rows = await sql.all<{ field: string; heading: string }>('SELECT field, heading FROM headings WHERE kind = ?', kind);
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
  async handle(_body, _ctx, sql) {
    return { body: { HeaderData: [await headingRow(sql, 'target', targetFields)] } };
  },
};

export const getheaders: Endpoint = {
  appToken: true,
  reads: true,
  async handle(_body, _ctx, sql) {
    return { body: { HeaderData: [await headingRow(sql, 'payout', payoutFields)] } };
  },
};
