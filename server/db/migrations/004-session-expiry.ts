import { migration } from './migration.js';

/**
 * Sessions expire: when a session was last used, for the idle limit (the
 * creation time serves for the sessions already there).
 */
export const sessionExpiry = migration({
  summary: 'sessions.last_used_at',
  apply(db) {
    db.exec(`
      ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_at = created_at;
    `);
  },
});
