import { migration } from './migration.js';

/** Head office marks a contact message or a feedback done once it is dealt with; every message stays open until then. */
export const inbox = migration({
  summary: 'contact_messages and feedback_messages: done_at, done_by',
  apply(db) {
    for (const table of ['contact_messages', 'feedback_messages']) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN done_at INTEGER;
               ALTER TABLE ${table} ADD COLUMN done_by TEXT;
               CREATE INDEX ${table}_by_time ON ${table}(received_at DESC, id DESC);`);
    }
  },
});
