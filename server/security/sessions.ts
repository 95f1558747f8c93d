import { SqliteStorage } from '../db/sqlite-storage.js';
import type { Sql, Storage } from '../db/storage.js';
import { newToken, sha256Hex } from './secret-tokens.js';

/** Signed-in devices kept per store; the oldest session goes once a store passes this. */
const sessionsPerStore = 20;

/** A session's use is written down at most this often, so that reads do not each cost a write. */
const touchEveryMs = 60_000;

/** How long a session lasts: since it was last used, and since it began. */
export interface SessionLimits {
  readonly idleMs: number;
  readonly lifetimeMs: number;
}

export const defaultSessionLimits: SessionLimits = {
  idleMs: 14 * 24 * 60 * 60 * 1000,
  lifetimeMs: 90 * 24 * 60 * 60 * 1000,
};

/**
 * A table of sessions: its name, the column naming each session's owner and
 * how many sessions an owner keeps. Both names are this code's own text.
 */
export interface SessionTable {
  readonly name: 'sessions' | 'staff_sessions';
  readonly owner: 'store_id' | 'staff_id';
  readonly perOwner: number;
}

const storeSessions: SessionTable = { name: 'sessions', owner: 'store_id', perOwner: sessionsPerStore };

/**
 * Issues a session token in `table` for its owner; the oldest of the owner's
 * sessions goes once it has more than the table keeps. Only the token's
 * SHA-256 is kept, so a copy of the database gives no usable token.
 */
export async function issueSessionIn(sql: Sql, table: SessionTable, ownerId: number, now: number): Promise<string> {
  const token = newToken();
  const hash = sha256Hex(token);
  await sql.run(`INSERT INTO ${table.name} (token_hash, ${table.owner}, created_at, last_used_at) VALUES (?, ?, ?, ?)`, hash, ownerId, now, now);
  // The new session stays; of the others, those begun last (the earlier of two begun at once goes first).
  await sql.run(
    `DELETE FROM ${table.name} WHERE ${table.owner} = ? AND token_hash <> ? AND token_hash NOT IN
       (SELECT token_hash FROM ${table.name} WHERE ${table.owner} = ? AND token_hash <> ? ORDER BY created_at DESC, last_used_at DESC, token_hash LIMIT ?)`,
    ownerId,
    hash,
    ownerId,
    hash,
    table.perOwner - 1,
  );
  return token;
}

/** Issues a session token for a store (see `issueSessionIn`). */
export function issueSession(sql: Sql, storeId: number, now: number): Promise<string> {
  return issueSessionIn(sql, storeSessions, storeId, now);
}

/** Whether a session has been idle too long, or has lasted its lifetime, at `now`. */
export function sessionOver(row: { readonly created_at: number; readonly last_used_at: number }, now: number, limits: SessionLimits): boolean {
  return now - row.last_used_at > limits.idleMs || now - row.created_at > limits.lifetimeMs;
}

/** The store a session belongs to, by the names a request body may use for it. */
export interface SessionStore {
  readonly id: number;
  readonly store_code: string;
  readonly user_id: string;
}

/** Uses of sessions not yet written down, per storage (hash → when), and whether a write of them is due. */
const pendingUses = new WeakMap<Storage, { readonly uses: Map<string, number>; due: boolean; writing: Promise<void> | undefined }>();

/** How soon the uses are tried again when another process holds the write lock. */
const retryUsesMs = 20;

function usesOf(storage: Storage): { readonly uses: Map<string, number>; due: boolean; writing: Promise<void> | undefined } {
  let pending = pendingUses.get(storage);
  if (pending === undefined) {
    pending = { uses: new Map(), due: false, writing: undefined };
    pendingUses.set(storage, pending);
  }
  return pending;
}

/**
 * Notes that the session of `hash` was used at `now`. The uses noted in one
 * turn of the event loop are written together, in one transaction, after
 * the answers of that turn: a morning when every store opens its dashboard
 * costs a write per turn, not one per request, and no answer waits on it.
 */
function noteUse(storage: Storage, hash: string, now: number): void {
  const pending = usesOf(storage);
  pending.uses.set(hash, Math.max(now, pending.uses.get(hash) ?? 0));
  if (pending.due) return;
  pending.due = true;
  setImmediate(() => {
    void writeSessionUses(storage);
  });
}

function isBusy(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_BUSY';
}

/**
 * Writes down the uses noted so far (see `noteUse`). On SQLite it never
 * waits for the write lock, which would stop this process's event loop:
 * while another process holds it, the uses stay noted (more join them) and
 * are tried again shortly. The server calls it with `wait` before it closes
 * the storage. A use that cannot be written otherwise is dropped: the
 * session then ends at most `touchEveryMs` before its idle limit. It never
 * rejects.
 */
export async function writeSessionUses(storage: Storage, wait = false): Promise<void> {
  const pending = usesOf(storage);
  pending.due = false;
  if (wait && pending.writing !== undefined) await pending.writing;
  if (pending.uses.size === 0) return;
  const uses = [...pending.uses];
  pending.uses.clear();
  const work = async (sql: Sql): Promise<void> => {
    for (const [hash, at] of uses) await sql.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND last_used_at < ?', at, hash, at);
  };
  const written = (!wait && storage instanceof SqliteStorage ? storage.writeUnlessBusy(work) : storage.write(work)).then(
    () => undefined,
    (err: unknown) => {
      if (wait || !isBusy(err)) return;
      for (const [hash, at] of uses) pending.uses.set(hash, Math.max(at, pending.uses.get(hash) ?? 0));
      pending.due = true;
      setTimeout(() => {
        void writeSessionUses(storage);
      }, retryUsesMs).unref();
    },
  );
  pending.writing = written;
  await written;
  if (pending.writing === written) pending.writing = undefined;
}

/**
 * The store a session token belongs to, while the session lasts; undefined
 * for an unknown, expired or malformed token. It only reads, so that it can
 * share a read transaction with what the request reads next: a live
 * session's use is noted to be written down soon (at most once a minute:
 * idle expiry counts from the last mark, so it is exact to within that
 * minute), and an expired one is left to the sweep (`endExpiredSessions`).
 * `storage` is where the use is written, `sql` what the session is read with.
 */
export async function storeOfSessionToken(
  storage: Storage,
  sql: Sql,
  token: unknown,
  now: number,
  limits: SessionLimits = defaultSessionLimits,
): Promise<SessionStore | undefined> {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  const hash = sha256Hex(token);
  const row = await sql.one<SessionStore & { created_at: number; last_used_at: number }>(
    `SELECT s.created_at, s.last_used_at, t.id, t.store_code, t.user_id
       FROM sessions s JOIN stores t ON t.id = s.store_id WHERE s.token_hash = ?`,
    hash,
  );
  if (!row || sessionOver(row, now, limits)) return undefined;
  if (now - row.last_used_at >= touchEveryMs) noteUse(storage, hash, now);
  return { id: row.id, store_code: row.store_code, user_id: row.user_id };
}

/** The id of the store a session token belongs to, while the session lasts (see `storeOfSessionToken`). */
export async function storeOfSession(storage: Storage, token: unknown, now: number, limits: SessionLimits = defaultSessionLimits): Promise<number | undefined> {
  return (await storeOfSessionToken(storage, storage, token, now, limits))?.id;
}

/** Ends one session, e.g. the one a device replaces by signing in again. */
export async function endSession(sql: Sql, token: unknown): Promise<void> {
  if (typeof token === 'string' && token !== '') await sql.run('DELETE FROM sessions WHERE token_hash = ?', sha256Hex(token));
}

/** Ends every session of a store (after its password changed). */
export async function endSessions(sql: Sql, storeId: number): Promise<void> {
  await sql.run('DELETE FROM sessions WHERE store_id = ?', storeId);
}

/** Deletes every session past its limits. */
export async function endExpiredSessions(sql: Sql, now: number, limits: SessionLimits = defaultSessionLimits): Promise<void> {
  await sql.run('DELETE FROM sessions WHERE last_used_at < ? OR created_at < ?', now - limits.idleMs, now - limits.lifetimeMs);
}
