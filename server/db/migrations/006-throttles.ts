import { migration } from './migration.js';

/**
 * The throttles' counts, kept in the database so that every worker process
 * of the server counts the same attempts: each counted event of a key, and
 * each key locked out until a time.
 */
export const throttles = migration({
  summary: 'throttle_events, throttle_locks',
  apply(db) {
    db.exec(`
      CREATE TABLE throttle_events (
        throttle TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX throttle_events_by_key ON throttle_events (throttle, key, at);
      CREATE INDEX throttle_events_by_time ON throttle_events (throttle, at);
      CREATE TABLE throttle_locks (
        throttle TEXT NOT NULL,
        key TEXT NOT NULL,
        until INTEGER NOT NULL,
        PRIMARY KEY (throttle, key)
      ) WITHOUT ROWID;
    `);
  },
});
