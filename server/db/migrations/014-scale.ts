import type { Migration } from './migration.js';

/**
 * For a network of many stores. An order's creation time is unique within its store, not over all orders:
 * the app names an order's items by it together with the session's store, so
 * orders of different stores may be placed in the same second. The table is
 * made anew with that key (SQLite changes no constraint in place), its rows
 * and ids kept; the console's newest-first list gets an index of its own.
 */
const ordersSql = `
CREATE TABLE orders_keyed_by_store (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  createdat TEXT NOT NULL,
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
  total_paise INTEGER NOT NULL,
  UNIQUE (store_id, createdat)
) STRICT;
INSERT INTO orders_keyed_by_store SELECT * FROM orders;
DROP TABLE orders;
ALTER TABLE orders_keyed_by_store RENAME TO orders;
CREATE INDEX orders_by_time ON orders(createdat, id);
`;

/**
 * Indexes for the way the app reads: a store's notices in their order;
 * sessions by when they were last used and made, so that the sweep of
 * expired ones finds them without reading the rest; a handset by its IMEI;
 * and the activations still pending, whose codes a start issues.
 */
const indexesSql = `
CREATE INDEX notifications_by_store ON notifications(store_id, position);
CREATE INDEX sessions_by_use ON sessions(last_used_at);
CREATE INDEX sessions_by_age ON sessions(created_at);
CREATE INDEX demos_by_imei ON demos(imei);
CREATE INDEX activations_pending ON activations(code_expires_at) WHERE activated_at IS NULL;
`;

export const scale: Migration = {
  summary: 'orders unique by store and creation time; indexes for the reads of a large network',
  async run(db, _seed, version) {
    // The order lines refer to the table by name: with the checks of foreign keys off, dropping the
    // old table deletes none of them, and they refer to the new one once it has the name. The
    // setting cannot change inside a transaction, so it is set around it.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(ordersSql);
        db.exec(indexesSql);
        const broken = db.pragma('foreign_key_check');
        if (Array.isArray(broken) && broken.length > 0) throw new Error('The orders were not kept whole: order lines lost their order.');
        db.pragma(`user_version = ${String(version)}`);
      })();
    } finally {
      db.pragma('foreign_keys = ON');
    }
    return Promise.resolve();
  },
};
