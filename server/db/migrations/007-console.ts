import { migration } from './migration.js';

/**
 * Head-office staff, their sessions and the audit log of what they change.
 * No staff account is seeded: the first administrator is made by a command
 * that prints a one-time password.
 */
export const consoleStaff = migration({
  summary: 'staff, staff_sessions, audit_log',
  apply(db) {
    db.exec(`
      CREATE TABLE staff (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        role TEXT NOT NULL CHECK (role IN ('administrator', 'editor')),
        password_hash TEXT NOT NULL,
        -- 1 while the password is a one-time one: it must be replaced before anything else.
        must_change INTEGER NOT NULL DEFAULT 1 CHECK (must_change IN (0, 1)),
        enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
        created_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE staff_sessions (
        token_hash TEXT PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX staff_sessions_by_staff ON staff_sessions(staff_id);

      -- Who changed what, when; the name is kept as it was, so a row outlives its account.
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        at INTEGER NOT NULL,
        staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
        staff_name TEXT NOT NULL,
        action TEXT NOT NULL,
        detail TEXT NOT NULL
      ) STRICT;
      CREATE INDEX audit_log_by_time ON audit_log(at DESC, id DESC);
    `);
  },
});
