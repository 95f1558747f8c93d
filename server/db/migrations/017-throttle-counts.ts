import { migration, type Migration } from './migration.js';

/**
 * The throttles count in one row per key: how many attempts since the
 * window began, counted by one upsert that every node of the server can
 * run at once. The events kept so far become counts, with the window
 * starting at the key's latest event, so that no key comes out of the step
 * with a fresh allowance.
 */
const countsSql = (types: { text: string; integer: string; tableEnd: string }): string => `
CREATE TABLE throttle_counts (
  throttle ${types.text} NOT NULL,
  key ${types.text} NOT NULL,
  since ${types.integer} NOT NULL,
  n ${types.integer} NOT NULL,
  PRIMARY KEY (throttle, key)
)${types.tableEnd};
CREATE INDEX throttle_counts_by_time ON throttle_counts (throttle, since);
INSERT INTO throttle_counts (throttle, key, since, n)
  SELECT throttle, key, MAX(at), COUNT(*) FROM throttle_events GROUP BY throttle, key;
DROP TABLE throttle_events;
`;

export const throttleCounts: Migration = {
  ...migration({
    summary: 'Throttles counted per key in one statement',
    apply(db) {
      db.exec(countsSql({ text: 'TEXT', integer: 'INTEGER', tableEnd: ' WITHOUT ROWID' }));
    },
  }),
  postgres: {
    async apply(sql) {
      await sql.exec(countsSql({ text: 'text', integer: 'bigint', tableEnd: '' }));
    },
  },
};
