import type { Db } from '../db/database.js';
import { newToken, sha256Hex } from './secret-tokens.js';

/** Signed-in devices kept per store; the oldest session goes once a store passes this. */
const sessionsPerStore = 20;

/**
 * Issues a session token for a store. Only its SHA-256 is kept, so a copy of
 * the database gives no usable token.
 */
export function issueSession(db: Db, storeId: number): string {
  const token = newToken();
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token_hash, store_id, created_at) VALUES (?, ?, ?)').run(sha256Hex(token), storeId, Date.now());
    db.prepare(
      `DELETE FROM sessions WHERE store_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE store_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(storeId, storeId, sessionsPerStore);
  })();
  return token;
}

/** The id of the store a session token belongs to, or undefined for an unknown token. */
export function storeOfSession(db: Db, token: unknown): number | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const row = db.prepare('SELECT store_id FROM sessions WHERE token_hash = ?').get(sha256Hex(token)) as { store_id: number } | undefined;
  return row?.store_id;
}

/** Ends every session of a store (after its password changed). */
export function endSessions(db: Db, storeId: number): void {
  db.prepare('DELETE FROM sessions WHERE store_id = ?').run(storeId);
}
