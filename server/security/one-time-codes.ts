import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.js';
import { sha256Hex } from './secret-tokens.js';

/** How long a one-time code is good for. */
export const codeLifetimeMs = 10 * 60 * 1000;

/** A code as the user types it: six digits. */
export const codeForm = /^\d{6}$/;

export interface IssuedCode {
  readonly msisdn: string;
  readonly name: string;
  readonly code: string;
  readonly expiresAt: number;
}

/**
 * Gives every activation still pending a fresh six-digit code, good for
 * `codeLifetimeMs` from `now`, and hands the codes back (the demo prints
 * them in place of sending a text message). Earlier codes stop working.
 * Codes differ from one another, since a body without a mobile number is
 * matched by its code alone.
 */
export function issuePendingCodes(db: Db, now: number): IssuedCode[] {
  const pending = db.prepare<[], { id: number; msisdn: string; name: string }>('SELECT id, msisdn, name FROM activations WHERE activated_at IS NULL ORDER BY id').all();
  const used = new Set<string>();
  const issued: IssuedCode[] = [];
  const clear = db.prepare('UPDATE activations SET code_hash = NULL, code_expires_at = NULL WHERE activated_at IS NULL');
  const set = db.prepare('UPDATE activations SET code_hash = ?, code_expires_at = ? WHERE id = ?');
  db.transaction(() => {
    clear.run();
    for (const row of pending) {
      let code: string;
      do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      while (used.has(code));
      used.add(code);
      const expiresAt = now + codeLifetimeMs;
      set.run(sha256Hex(code), expiresAt, row.id);
      issued.push({ msisdn: row.msisdn, name: row.name, code, expiresAt });
    }
  })();
  return issued;
}

/**
 * Uses up a code: the pending activation it belongs to (of `msisdn`, or any
 * when `msisdn` is empty) is activated when the code is right and unexpired.
 * True when it was; a code works once.
 */
export function redeemCode(db: Db, code: string, msisdn: string, now: number): boolean {
  if (!codeForm.test(code)) return false;
  const hash = sha256Hex(code);
  const changed = db
    .prepare(
      `UPDATE activations SET activated_at = ?, code_hash = NULL, code_expires_at = NULL
       WHERE code_hash = ? AND code_expires_at > ? AND activated_at IS NULL AND (? = '' OR msisdn = ?)`,
    )
    .run(now, hash, now, msisdn, msisdn).changes;
  return changed === 1;
}

/**
 * Gives the account of `msisdn` a fresh code for the activation screen,
 * good for `codeLifetimeMs` from `now`, making it pending again if it was
 * activated or adding it if it was never pending. The code differs from
 * every other pending one, since a body without a mobile number is matched
 * by its code alone.
 */
export function issueCode(db: Db, msisdn: string, name: string, now: number): IssuedCode {
  const taken = db.prepare('SELECT 1 FROM activations WHERE code_hash = ? AND msisdn <> ?');
  let code: string;
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (taken.get(sha256Hex(code), msisdn));
  const expiresAt = now + codeLifetimeMs;
  db.prepare(
    `INSERT INTO activations (msisdn, name, code_hash, code_expires_at) VALUES (@msisdn, @name, @hash, @expiresAt)
     ON CONFLICT (msisdn) DO UPDATE SET name = @name, code_hash = @hash, code_expires_at = @expiresAt, activated_at = NULL`,
  ).run({ msisdn, name, hash: sha256Hex(code), expiresAt });
  return { msisdn, name, code, expiresAt };
}
