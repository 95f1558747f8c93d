import { randomInt } from 'node:crypto';
import type { Sql, Storage } from '../db/storage.js';
import { hashPassword } from '../security/passwords.js';
import { sha256Hex } from '../security/secret-tokens.js';
import { issueSessionIn, sessionOver, type SessionLimits, type SessionTable } from '../security/sessions.js';

export type Role = 'administrator' | 'editor';
export const roles: readonly Role[] = ['administrator', 'editor'];

export interface Staff {
  readonly id: number;
  readonly name: string;
  readonly role: Role;
  /** True while the password is a one-time one that must be replaced first. */
  readonly mustChange: boolean;
}

export interface StaffRow {
  id: number;
  name: string;
  role: Role;
  password_hash: string;
  must_change: number;
  enabled: number;
  created_at: number;
}

/** A console session lasts this long without use, and this long in all. */
export const defaultConsoleSessionLimits: SessionLimits = {
  idleMs: 30 * 60 * 1000,
  lifetimeMs: 12 * 60 * 60 * 1000,
};

/** Where console sessions are kept; an account keeps its five newest. */
const staffSessions: SessionTable = { name: 'staff_sessions', owner: 'staff_id', perOwner: 5 };
const touchEveryMs = 30_000;

/** A staff name: what the person types at sign-in. */
export const staffNameForm = /^[A-Za-z0-9][A-Za-z0-9._-]{2,39}$/;

// No 0/O, 1/l/I: the password is read off a screen and typed.
const alphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A one-time password to hand over: three groups of five, about 87 bits. */
export function oneTimePassword(): string {
  const groups: string[] = [];
  for (let g = 0; g < 3; g += 1) {
    let group = '';
    for (let i = 0; i < 5; i += 1) group += alphabet[randomInt(alphabet.length)] ?? '';
    groups.push(group);
  }
  return groups.join('-');
}

/** What a new password lacks, or undefined when it will do. */
export function newPasswordProblem(password: string): string | undefined {
  if (password.length < 10) return 'Use at least 10 characters';
  if (password.length > 200) return 'Use at most 200 characters';
  return undefined;
}

export async function staffByName(db: Sql, name: string): Promise<StaffRow | undefined> {
  return await db.one<StaffRow>('SELECT * FROM staff WHERE name = ?', name);
}

export function toStaff(row: StaffRow): Staff {
  return { id: row.id, name: row.name, role: row.role, mustChange: row.must_change === 1 };
}

/**
 * Creates an account, or gives an existing one of that name a new one-time
 * password (its sessions end), and hands back the password. Returns the
 * account's id.
 */
export async function setOneTimePassword(db: Storage, name: string, role: Role | undefined, now: number): Promise<{ id: number; password: string; created: boolean }> {
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  return await db.write(async (sql) => {
    const existing = await staffByName(sql, name);
    if (existing) {
      await sql.run('UPDATE staff SET password_hash = ?, must_change = 1, enabled = 1, role = ? WHERE id = ?', hash, role ?? existing.role, existing.id);
      await endStaffSessions(sql, existing.id);
      return { id: existing.id, password, created: false };
    }
    const id = Number((await sql.one<{ id: number }>('INSERT INTO staff (name, role, password_hash, must_change, enabled, created_at) VALUES (?, ?, ?, 1, 1, ?) RETURNING id', name, role ?? 'editor', hash, now))?.id);
    return { id, password, created: true };
  });
}

/** Issues a console session; only the token's SHA-256 is kept. */
export async function issueStaffSession(db: Sql, staffId: number, now: number): Promise<string> {
  return await issueSessionIn(db, staffSessions, staffId, now);
}

/**
 * The enabled account a console session token belongs to, while the session
 * lasts; undefined otherwise. An expired session is deleted, a live one marked
 * as used.
 */
export async function staffOfSession(db: Sql, token: string | undefined, now: number, limits: SessionLimits): Promise<Staff | undefined> {
  if (token === undefined || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  const hash = sha256Hex(token);
  const row = await db.one<StaffRow & { last_used_at: number }>('SELECT s.created_at, s.last_used_at, t.* FROM staff_sessions s JOIN staff t ON t.id = s.staff_id WHERE s.token_hash = ?', hash);
  if (!row) return undefined;
  if (row.enabled !== 1 || sessionOver(row, now, limits)) {
    await db.run('DELETE FROM staff_sessions WHERE token_hash = ?', hash);
    return undefined;
  }
  if (now - row.last_used_at >= touchEveryMs) await db.run('UPDATE staff_sessions SET last_used_at = ? WHERE token_hash = ?', now, hash);
  return toStaff(row);
}

export async function endStaffSession(db: Sql, token: string | undefined): Promise<void> {
  if (token !== undefined && token !== '') await db.run('DELETE FROM staff_sessions WHERE token_hash = ?', sha256Hex(token));
}

export async function endStaffSessions(db: Sql, staffId: number, exceptToken?: string): Promise<void> {
  await db.run('DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash <> ?', staffId, exceptToken === undefined ? '' : sha256Hex(exceptToken));
}

export async function endExpiredStaffSessions(db: Sql, now: number, limits: SessionLimits): Promise<void> {
  await db.run('DELETE FROM staff_sessions WHERE last_used_at < ? OR created_at < ?', now - limits.idleMs, now - limits.lifetimeMs);
}

/** Who made a change: an account, or a command run on the server. */
export interface Author {
  readonly id: number | null;
  readonly name: string;
}

/** The author of a change an operation makes: the account the session check let through. */
export function author(staff: { id: number; name: string } | undefined): Author {
  if (!staff) throw new Error('an operation past the session check has an account');
  return { id: staff.id, name: staff.name };
}

/** Writes one line of the audit log; call it inside the change's transaction. */
export async function audit(db: Sql, author: Author, action: string, detail: string, now: number): Promise<void> {
  await db.run('INSERT INTO audit_log (at, staff_id, staff_name, action, detail) VALUES (?, ?, ?, ?, ?)', now, author.id, author.name, action, detail);
}
