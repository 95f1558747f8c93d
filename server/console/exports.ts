import type { ServerResponse } from 'node:http';
import { named } from '../db/named.js';
import type { Sql } from '../db/storage.js';
import { rupeeText } from '../db/shop.js';
import { fieldsOf, tableOf, type FiguresKind } from './figure-values.js';
import { Invalid, type Operation } from './operation.js';

/** A spreadsheet reads a cell that begins so as a formula. */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * One CSV cell: a text a spreadsheet would take for a formula gets a leading
 * apostrophe (shown as text, and taken off again by the figures import);
 * a cell with a comma, a quote or a line break is quoted.
 */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (formulaStart.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The cell text as written before `csvCell` guarded it. */
export function unguardedCell(text: string): string {
  return text.startsWith("'") && formulaStart.test(text.slice(1)) ? text.slice(1) : text;
}

export const csvLine = (cells: readonly (string | number | null)[]): string => `${cells.map(csvCell).join(',')}\r\n`;

/** A CSV file sent as it is read: a batch of rows at a time, never the whole file in memory. */
export interface Download {
  readonly fileName: string;
  readonly header: readonly string[];
  /** Batches of rows; each is read from the database whole, and nothing is held open between them. */
  batches(): AsyncIterable<readonly (readonly (string | number | null)[])[]>;
}

/** Writes a download, waiting whenever the client reads slower than the database gives. */
export async function sendDownload(res: ServerResponse, download: Download, headOnly: boolean): Promise<void> {
  res.writeHead(200, {
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Disposition': `attachment; filename="${download.fileName}"`,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (headOnly) {
    res.end();
    return;
  }
  // A byte-order mark, so that a spreadsheet reads the rupee sign as UTF-8.
  res.write(`\ufeff${csvLine(download.header)}`);
  for await (const batch of download.batches()) {
    if (res.destroyed) return;
    if (!res.write(batch.map(csvLine).join(''))) {
      await new Promise<void>((resolve) => {
        const done = (): void => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  res.end();
}

const batchSize = 2000;

/**
 * Batches of a keyed query: `select` reads rows whose key is above `@after`,
 * in key order, some `@limit` of them; each batch goes on from the last,
 * until one is empty.
 */
// Each export names its own row type; the rows are whatever its SELECT reads.
async function* keyed(db: Sql, select: string, params: Record<string, unknown>, cells: (row: never) => (string | number | null)[]): AsyncGenerator<(string | number | null)[][]> {
  let after = 0;
  for (;;) {
    const rows = await db.all<{ key: number }>(...named(select, { ...params, after, limit: batchSize }));
    const last = rows.at(-1);
    if (last === undefined) return;
    after = last.key;
    // The row is whatever the export's SELECT reads, which its `cells` names.
    yield rows.map((row) => cells(row as never));
  }
}

/** Every store's figures of a kind, in the columns the figures import takes. */
export function figuresDownload(db: Sql, kind: FiguresKind): Download {
  const fields = fieldsOf[kind];
  return {
    fileName: `${tableOf[kind]}.csv`,
    header: ['store_code', ...fields],
    batches: () =>
      keyed(
        db,
        // The table and its columns are this module's constants, never input.
        `SELECT f.store_id AS key, s.store_code, ${fields.map((f) => `f.${f}`).join(', ')}
           FROM ${tableOf[kind]} f JOIN stores s ON s.id = f.store_id WHERE f.store_id > @after ORDER BY f.store_id LIMIT @limit`,
        {},
        (row: { store_code: string } & Record<string, string | number | null>) => [row.store_code, ...fields.map((f) => row[f] ?? null)],
      ),
  };
}

export function storesDownload(db: Sql): Download {
  return {
    fileName: 'stores.csv',
    header: ['store_code', 'store_name', 'region', 'scheme_type', 'usertype', 'mobile', 'enabled'],
    batches: () =>
      keyed(
        db,
        'SELECT id AS key, store_code, store_name, location, scheme_type, usertype, mobile, enabled FROM stores WHERE id > @after ORDER BY id LIMIT @limit',
        {},
        (s: { store_code: string; store_name: string; location: string; scheme_type: string; usertype: string; mobile: string; enabled: number }) => [s.store_code, s.store_name, s.location, s.scheme_type, s.usertype, s.mobile, s.enabled === 1 ? 'yes' : 'no'],
      ),
  };
}

interface OrderLineRow {
  order_no: string;
  createdat: string;
  store_code: string;
  ptype: string;
  coupon_code: string | null;
  total_paise: number;
  position: number;
  item_code: string;
  name: string;
  quantity: number;
  rate_paise: number;
  stages: string;
  status: string;
}

/** The orders placed on the days from `from` to `to` (both "YYYY-MM-DD", both included), a row per line. */
export function ordersDownload(db: Sql, from: string, to: string): Download {
  return {
    fileName: `orders-${from}-to-${to}.csv`,
    header: ['order_no', 'placed', 'store_code', 'payment', 'coupon', 'order_total', 'line', 'item_code', 'item', 'quantity', 'rate', 'amount', 'stages', 'status'],
    batches: () =>
      keyed(
        db,
        // A batch is `@limit` orders with all their lines.
        `SELECT o.id AS key, o.order_no, o.createdat, s.store_code, o.ptype, o.coupon_code, o.total_paise,
                l.position, l.item_code, l.name, l.quantity, l.rate_paise, l.stages, l.status
           FROM orders o JOIN stores s ON s.id = o.store_id JOIN order_lines l ON l.order_id = o.id
          WHERE o.id IN (SELECT id FROM orders WHERE createdat >= @from AND createdat < @until AND id > @after ORDER BY id LIMIT @limit)
          ORDER BY o.id, l.position`,
        { from, until: `${to}~` },
        (r: OrderLineRow) => [r.order_no, r.createdat, r.store_code, r.ptype, r.coupon_code ?? '', rupeeText(r.total_paise), r.position + 1, r.item_code, r.name, r.quantity, rupeeText(r.rate_paise), rupeeText(r.rate_paise * r.quantity), r.stages, r.status],
      ),
  };
}

const dayForm = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

export const exportFigures: Operation = {
  method: 'GET',
  access: 'content',
  handle({ query }, { db }) {
    const kind = query.get('kind');
    if (kind !== 'target' && kind !== 'payout') throw new Invalid({ kind: 'Choose targets or payouts' });
    return Promise.resolve({ body: {}, download: figuresDownload(db, kind) });
  },
};

export const exportStores: Operation = {
  method: 'GET',
  access: 'content',
  handle(_request, { db }) {
    return Promise.resolve({ body: {}, download: storesDownload(db) });
  },
};

export const exportOrders: Operation = {
  method: 'GET',
  access: 'operations',
  handle({ query }, { db }) {
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    const problems: Record<string, string> = {};
    if (!dayForm.test(from)) problems.from = 'Enter the first day as YYYY-MM-DD';
    if (!dayForm.test(to)) problems.to = 'Enter the last day as YYYY-MM-DD';
    else if (dayForm.test(from) && from > to) problems.to = 'The last day comes before the first';
    if (Object.keys(problems).length > 0) throw new Invalid(problems);
    return Promise.resolve({ body: {}, download: ordersDownload(db, from, to) });
  },
};
