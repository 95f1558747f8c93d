import { migration } from './migration.js';

/**
 * A figure column's digits as a REAL: a count as it is, a rupee text
 * ("₹ 12,50,000") without its sign, spaces and grouping commas; NULL for
 * anything that does not read as a number (a name, an empty text).
 */
function numberOf(column: string): string {
  const bare = `REPLACE(LTRIM(${column}, '₹ ' || char(160)), ',', '')`;
  return `(CASE WHEN typeof(${column}) IN ('integer', 'real') THEN ${column}
                WHEN typeof(${column}) = 'text' AND ${bare} <> '' AND ${bare} NOT GLOB '*[^0-9.]*' THEN CAST(${bare} AS REAL) END)`;
}

const signInDays = 90;

/**
 * What the console's overview counts without reading row by row.
 *
 * The share of its total target that a store has achieved (1 is all of it),
 * kept by the database beside the figures and indexed; NULL when the two
 * figures are not both numbers or the target is nothing.
 *
 * The sign-ins: a session ends at sign-out and on expiry, so each new session
 * is also written down as a sign-in, kept for 90 days (older ones go as new
 * ones come). The sessions open at the step are the first sign-ins.
 */
export const consoleFigures = migration({
  summary: 'targets.total_share, indexed; sign_ins, written as sessions begin',
  apply(db) {
    db.exec(`ALTER TABLE targets ADD COLUMN total_share REAL GENERATED ALWAYS AS
               (CASE WHEN ${numberOf('tt')} > 0 THEN ${numberOf('ttach')} / ${numberOf('tt')} END) VIRTUAL;
             CREATE INDEX targets_by_total_share ON targets(total_share);

             CREATE TABLE sign_ins (
               store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
               at INTEGER NOT NULL
             ) STRICT;
             CREATE INDEX sign_ins_by_time ON sign_ins(at, store_id);
             CREATE INDEX sign_ins_by_store ON sign_ins(store_id, at);
             INSERT INTO sign_ins (store_id, at) SELECT store_id, created_at FROM sessions;
             CREATE TRIGGER sessions_sign_in AFTER INSERT ON sessions BEGIN
               INSERT INTO sign_ins (store_id, at) VALUES (NEW.store_id, NEW.created_at);
               DELETE FROM sign_ins WHERE at < NEW.created_at - ${String(signInDays * 24 * 60 * 60 * 1000)};
             END;`);
  },
});
