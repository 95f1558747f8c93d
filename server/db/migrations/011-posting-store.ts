import { migration } from './migration.js';

/**
 * A scheme or an offer may be meant for one store alone, as a notification
 * may; NULL, as for every posting so far, means any store of its audience.
 */
export const postingStore = migration({
  summary: 'postings.store_id',
  apply(db) {
    db.exec('ALTER TABLE postings ADD COLUMN store_id INTEGER REFERENCES stores(id) ON DELETE CASCADE');
  },
});
