import { migration, type Migration } from './migration.js';

/**
 * One price list: an order line is priced from the catalogue's rates, the
 * packs the item-rates picker shows, so the separate list of shop items goes.
 * The order lines are made anew without their reference to it; every line
 * keeps its order, position, item code, name, quantity and rate as ordered,
 * so orders placed before stay readable as they were.
 */
const onePriceListSql = `
CREATE TABLE order_lines_priced (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  item_code TEXT NOT NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  rate_paise INTEGER NOT NULL,
  serialno TEXT NOT NULL,
  hp TEXT NOT NULL,
  stages TEXT NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (order_id, position)
) STRICT;
INSERT INTO order_lines_priced (order_id, position, item_code, name, quantity, rate_paise, serialno, hp, stages, status)
  SELECT order_id, position, item_code, name, quantity, rate_paise, serialno, hp, stages, status FROM order_lines;
DROP TABLE order_lines;
ALTER TABLE order_lines_priced RENAME TO order_lines;
DROP TABLE shop_items;
`;

/** PostgreSQL drops the reference in place. */
const onePriceListPostgresSql = `
ALTER TABLE order_lines DROP CONSTRAINT order_lines_item_code_fkey;
DROP TABLE shop_items;
`;

export const onePriceList: Migration = {
  ...migration({
    summary: 'order lines priced from the catalogue rates; the separate list of shop items goes',
    apply(db) {
      db.exec(onePriceListSql);
    },
  }),
  postgres: {
    async apply(sql) {
      await sql.exec(onePriceListPostgresSql);
    },
  },
};
