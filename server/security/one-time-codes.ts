import { randomInt } from 'node:crypto';
import type { Sql, Storage } from '../db/storage.js';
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
 * Gives each pending activation that holds no live code a fresh six-digit
 * one, good for `codeLifetimeMs` from `now`, and hands the new codes back
 * (the demo prints them in place of sending a text message). A live code is
 * kept, so that a restart, or another process starting at the same time,
 * voids none that was handed out: each activation's code is set by one
 * statement that takes it only while it still has none, and only the
 * process whose statement took it hands it out. Codes differ from one
 * another, since a body without a mobile number is matched by its code alone.
 */
export async function issuePendingCodes(storage: Storage, now: number): Promise<IssuedCode[]> {
  // Never issued, and run out: two searches of the pending ones' index, put in order here.
  const due = (
    await storage.all<{ id: number; msisdn: string; name: string }>(
      `SELECT id, msisdn, name FROM activations WHERE activated_at IS NULL AND code_expires_at IS NULL
       UNION ALL SELECT id, msisdn, name FROM activations WHERE activated_at IS NULL AND code_expires_at <= ?`,
      now,
    )
  ).sort((a, b) => a.id - b.id);
  if (due.length === 0) return [];
  return storage.write(async (sql) => {
    const issued: IssuedCode[] = [];
    for (const row of due) {
      let code: string;
      do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      while (await sql.one('SELECT 1 AS taken FROM activations WHERE code_hash = ?', sha256Hex(code)));
      const expiresAt = now + codeLifetimeMs;
      const set = await sql.run(
        'UPDATE activations SET code_hash = ?, code_expires_at = ? WHERE id = ? AND activated_at IS NULL AND (code_expires_at IS NULL OR code_expires_at <= ?)',
        sha256Hex(code),
        expiresAt,
        row.id,
        now,
      );
      if (set.changes === 1) issued.push({ msisdn: row.msisdn, name: row.name, code, expiresAt });
    }
    return issued;
  });
}

/** How many pending activations hold a live code issued before, and when the first of those codes runs out. */
export interface KeptCodes {
  readonly count: number;
  readonly until: number | null;
}

/** The pending activations that hold a live code not issued at `now` (see `KeptCodes`). */
export async function keptCodes(sql: Sql, now: number): Promise<KeptCodes> {
  return (
    (await sql.one<{ count: number; until: number | null }>(
      'SELECT CAST(COUNT(*) AS INTEGER) AS count, MIN(code_expires_at) AS until FROM activations WHERE activated_at IS NULL AND code_expires_at > ?',
      now,
    )) ?? { count: 0, until: null }
  );
}

/**
 * Uses up a code: the pending activation it belongs to (of `msisdn`, or any
 * when `msisdn` is empty) is activated when the code is right and unexpired.
 * True when it was; a code works once.
 */
export async function redeemCode(sql: Sql, code: string, msisdn: string, now: number): Promise<boolean> {
  if (!codeForm.test(code)) return false;
  const hash = sha256Hex(code);
  const { changes } = await sql.run(
    `UPDATE activations SET activated_at = ?, code_hash = NULL, code_expires_at = NULL
     WHERE code_hash = ? AND code_expires_at > ? AND activated_at IS NULL AND (? = '' OR msisdn = ?)`,
    now,
    hash,
    now,
    msisdn,
    msisdn,
  );
  return changes === 1;
}

/**
 * Gives the account of `msisdn` a fresh code for the activation screen,
 * good for `codeLifetimeMs` from `now`, making it pending again if it was
 * activated or adding it if it was never pending. The code differs from
 * every other pending one, since a body without a mobile number is matched
 * by its code alone.
 */
export async function issueCode(sql: Sql, msisdn: string, name: string, now: number): Promise<IssuedCode> {
  let code: string;
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (await sql.one('SELECT 1 AS taken FROM activations WHERE code_hash = ? AND msisdn <> ?', sha256Hex(code), msisdn));
  const expiresAt = now + codeLifetimeMs;
  await sql.run(
    `INSERT INTO activations (msisdn, name, code_hash, code_expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (msisdn) DO UPDATE SET name = excluded.name, code_hash = excluded.code_hash, code_expires_at = excluded.code_expires_at, activated_at = NULL`,
    msisdn,
    name,
    sha256Hex(code),
    expiresAt,
  );
  return { msisdn, name, code, expiresAt };
}
