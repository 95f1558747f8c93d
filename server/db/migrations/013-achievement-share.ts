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

/**
 * The share of its total target that a store has achieved (1 is all of it),
 * kept by the database beside the figures and indexed, so that the
 * console's overview counts and ranks the stores without reading each one's
 * texts; NULL when the two figures are not both numbers or the target is nothing.
 */
export const achievementShare = migration({
  summary: 'targets.total_share, indexed',
  apply(db) {
    db.exec(`ALTER TABLE targets ADD COLUMN total_share REAL GENERATED ALWAYS AS
               (CASE WHEN ${numberOf('tt')} > 0 THEN ${numberOf('ttach')} / ${numberOf('tt')} END) VIRTUAL;
             CREATE INDEX targets_by_total_share ON targets(total_share);`);
  },
});
