import { pendingActivations, stockHandsets } from '../../seed/activation.js';
import { migration } from './migration.js';

const activationSql = `
CREATE TABLE handsets (
  serial TEXT PRIMARY KEY,
  model TEXT NOT NULL
) STRICT;

-- An account waiting for its one-time code. Only the code's SHA-256 is kept;
-- a used code leaves NULLs behind and the time of the activation.
CREATE TABLE activations (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  code_hash TEXT UNIQUE,
  code_expires_at INTEGER,
  activated_at INTEGER
) STRICT;

CREATE TABLE referrals (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  msisdn TEXT NOT NULL,
  refmobile TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
`;

/** Serial-number lookup, account activation and referrals: the demo handsets and a few more, pending activations. */
export const activation = migration({
  summary: 'handsets by serial number, pending activations with one-time codes, referrals',
  apply(db) {
    db.exec(activationSql);
    db.prepare('INSERT OR IGNORE INTO handsets (serial, model) SELECT imei, handset FROM demos ORDER BY id').run();
    const insertHandset = db.prepare('INSERT OR IGNORE INTO handsets (serial, model) VALUES (?, ?)');
    for (const h of stockHandsets) insertHandset.run(h.serial, h.model);
    const insertActivation = db.prepare('INSERT INTO activations (msisdn, name) VALUES (?, ?)');
    for (const a of pendingActivations) insertActivation.run(a.msisdn, a.name);
  },
});
