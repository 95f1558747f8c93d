import { randomBytes } from 'node:crypto';
import { migration } from './migration.js';

/**
 * The server's own secret keys, made once per data folder and shared by
 * every worker: `device-marks` signs the marks that tell a store's known
 * devices at sign-in. A key is never sent, shown or logged.
 */
export const serverKeys = migration({
  summary: 'server_keys',
  apply(db) {
    db.exec('CREATE TABLE server_keys (name TEXT PRIMARY KEY, key BLOB NOT NULL) WITHOUT ROWID');
    db.prepare('INSERT INTO server_keys (name, key) VALUES (?, ?)').run('device-marks', randomBytes(32));
  },
});
