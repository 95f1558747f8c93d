import type { Sql } from '../db/storage.js';
import { textField, type Endpoint } from './endpoint.js';

type Body = Readonly<Record<string, unknown>>;

/** An identifier the body names: decimal digits as text or a whole number; anything else names nothing. */
function idField(body: Body, name: string): number | undefined {
  const text = textField(body, name);
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * The catalogue form of `getsubcat`. In mode "subcat" without a category the
 * top level is listed, with one its sub-categories; in mode "brand" the
 * brands listed under the sub-category `cat_id`. Each row names the
 * sub-category it belongs to in `sub_catid` (a category or sub-category row
 * its own id); brand rows also carry `brand_id`.
 */
export async function catalogueLevel(sql: Sql, body: Body): Promise<{ subCateData: unknown[]; mode: string }> {
  const mode = textField(body, 'mode') ?? '';
  const hasCategory = (textField(body, 'cat_id') ?? '') !== '';
  const catId = idField(body, 'cat_id');
  let rows: unknown[] = [];
  if (mode === 'subcat' && !hasCategory) {
    rows = await sql.all('SELECT id, name AS categry, picture AS cateimg, id AS sub_catid FROM catalogue_categories ORDER BY position');
  } else if (mode === 'subcat' && catId !== undefined) {
    rows = await sql.all('SELECT id, name AS categry, picture AS cateimg, id AS sub_catid FROM catalogue_subcategories WHERE category_id = ? ORDER BY position', catId);
  } else if (mode === 'brand' && catId !== undefined) {
    rows = await sql.all(`SELECT l.id, b.name AS categry, b.picture AS cateimg, l.subcategory_id AS sub_catid, b.id AS brand_id
           FROM catalogue_listings l JOIN catalogue_brands b ON b.id = l.brand_id
          WHERE l.subcategory_id = ? ORDER BY l.position`, catId);
  }
  return { subCateData: rows, mode };
}

/** The packs one item is sold in, in the order to be shown. */
export const getitemrates: Endpoint = {
  appToken: true,
  reads: true,
  async handle(body, _ctx, sql) {
    const itemId = idField(body, 'item_id');
    const rows =
      itemId === undefined
        ? []
        : await sql.all(`SELECT r.item_id, r.qty, r.qtype, r.mrp, r.sellprice, r.less, i.image
                 FROM catalogue_item_rates r JOIN catalogue_items i ON i.id = r.item_id
                WHERE r.item_id = ? ORDER BY r.position`, itemId);
    return { body: { ItemRatesData: rows } };
  },
};

/** At most this many items are listed for one catalogue entry. */
export const itemsListLimit = 200;

/**
 * The items of one catalogue entry (a brand's listing, `listing_id`), in id
 * order, each with its picture and the lowest selling price of its packs
 * (null when it has none); at most `itemsListLimit`.
 */
export const getitems: Endpoint = {
  appToken: true,
  reads: true,
  async handle(body, _ctx, sql) {
    const listingId = idField(body, 'listing_id');
    const rows =
      listingId === undefined
        ? []
        : await sql.all(`SELECT i.id AS item_id, i.name AS itemname, i.image, MIN(CAST(r.sellprice AS DOUBLE PRECISION)) AS price
                 FROM catalogue_items i LEFT JOIN catalogue_item_rates r ON r.item_id = i.id
                WHERE i.listing_id = ? GROUP BY i.id ORDER BY i.id LIMIT ?`, listingId, itemsListLimit);
    return { body: { ItemsData: rows } };
  },
};
