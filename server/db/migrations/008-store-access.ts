import { migration } from './migration.js';

/** Head office can stop a store signing in to the app; every store may until then. */
export const storeAccess = migration({
  summary: 'stores.enabled',
  apply(db) {
    db.exec('ALTER TABLE stores ADD COLUMN enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))');
  },
});
