import { catalogueBrands, catalogueCategories, catalogueItems, catalogueListings, catalogueSubcategories } from '../../seed/catalogue.js';
import { migration } from './migration.js';

const catalogueSql = `
CREATE TABLE catalogue_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE catalogue_subcategories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES catalogue_categories(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;
CREATE INDEX catalogue_subcategories_by_category ON catalogue_subcategories(category_id, position);

CREATE TABLE catalogue_brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  picture TEXT NOT NULL
) STRICT;

-- A brand as listed under a sub-category.
CREATE TABLE catalogue_listings (
  id INTEGER PRIMARY KEY,
  subcategory_id INTEGER NOT NULL REFERENCES catalogue_subcategories(id) ON DELETE CASCADE,
  brand_id INTEGER NOT NULL REFERENCES catalogue_brands(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  UNIQUE (subcategory_id, brand_id)
) STRICT;
CREATE INDEX catalogue_listings_by_subcategory ON catalogue_listings(subcategory_id, position);

CREATE TABLE catalogue_items (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES catalogue_listings(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  image TEXT NOT NULL
) STRICT;

-- The packs an item is sold in; prices as the back office entered them.
CREATE TABLE catalogue_item_rates (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES catalogue_items(id) ON DELETE CASCADE,
  qty ANY NOT NULL,
  qtype TEXT NOT NULL,
  mrp ANY NOT NULL,
  sellprice ANY NOT NULL,
  less ANY NOT NULL,
  position INTEGER NOT NULL
) STRICT;
CREATE INDEX catalogue_item_rates_by_item ON catalogue_item_rates(item_id, position);

-- What the contact and feedback forms send, with when and from which address it came.
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  client_address TEXT NOT NULL,
  cname TEXT NOT NULL,
  cmobile TEXT NOT NULL,
  cmsg TEXT NOT NULL
) STRICT;

CREATE TABLE feedback_messages (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  client_address TEXT NOT NULL,
  fmsg TEXT NOT NULL
) STRICT;
`;

/** The catalogue (categories, sub-categories, brands, items and their rates) and the stores of contact messages and feedback. */
export const catalogue = migration({
  summary: 'catalogue categories, sub-categories, brands, items and item rates; contact messages and feedback',
  apply(db) {
    db.exec(catalogueSql);
    const insertCategory = db.prepare('INSERT INTO catalogue_categories (id, name, picture, position) VALUES (?, ?, ?, ?)');
    catalogueCategories.forEach((c, i) => insertCategory.run(c.id, c.name, c.picture.file, i));
    const insertSubcategory = db.prepare('INSERT INTO catalogue_subcategories (id, category_id, name, picture, position) VALUES (?, ?, ?, ?, ?)');
    catalogueSubcategories.forEach((s, i) => insertSubcategory.run(s.id, s.categoryId, s.name, s.picture.file, i));
    const insertBrand = db.prepare('INSERT INTO catalogue_brands (id, name, picture) VALUES (?, ?, ?)');
    for (const b of catalogueBrands) insertBrand.run(b.id, b.name, b.file);
    const insertListing = db.prepare('INSERT INTO catalogue_listings (id, subcategory_id, brand_id, position) VALUES (?, ?, ?, ?)');
    catalogueListings.forEach((l, i) => insertListing.run(l.id, l.subcategoryId, l.brandId, i));

    // An item's picture is its sub-category's until the back office gives it one of its own.
    const insertItem = db.prepare(
      `INSERT INTO catalogue_items (id, listing_id, name, image)
       SELECT ?, l.id, ?, s.picture FROM catalogue_listings l JOIN catalogue_subcategories s ON s.id = l.subcategory_id WHERE l.id = ?`,
    );
    const insertRate = db.prepare('INSERT INTO catalogue_item_rates (item_id, qty, qtype, mrp, sellprice, less, position) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const item of catalogueItems) {
      if (insertItem.run(item.id, item.name, item.listingId).changes !== 1) throw new Error(`item ${item.id} names no listing`);
      item.rates.forEach((r, i) => insertRate.run(item.id, r.qty, r.qtype, r.mrp, r.sellprice, r.mrp - r.sellprice, i));
    }
  },
});
