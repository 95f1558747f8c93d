import { StorageUnavailable } from './storage.js';

/** Codes by which SQLite says its file cannot be reached or read. */
const sqliteGone = /^SQLITE_(CANTOPEN|IOERR|NOTADB|FULL)/;
/** Codes by which PostgreSQL, its client or the network says the database is not there. */
const postgresGone = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'CONNECTION_CLOSED',
  'CONNECTION_ENDED',
  'CONNECTION_DESTROYED',
  'CONNECT_TIMEOUT',
]);

/** How long a client is asked to wait before it tries again when the database is not there. */
export const retryAfterSeconds = 5;

/**
 * True for a fault of the database itself rather than of the request: a
 * `StorageUnavailable`, a connection gone (PostgreSQL's class 08 and its
 * shutdown codes, a refused or reset socket), a database file that cannot
 * be opened or read, or a connection already closed. Such a request is
 * answered 503 with `Retry-After`.
 */
export function storageUnavailable(err: unknown): boolean {
  if (err instanceof StorageUnavailable) return true;
  if (typeof err !== 'object' || err === null) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (sqliteGone.test(code) || postgresGone.has(code) || code.startsWith('08'))) return true;
  // better-sqlite3's own words for a statement on a closed connection.
  return err instanceof TypeError && err.message === 'The database connection is not open';
}
