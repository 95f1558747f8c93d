import type { StoreColumn } from '../api/endpoint.js';
import type { Db } from '../db/database.js';
import { type SessionLimits, storeOfSessionToken } from './sessions.js';

/** A body member given a value that names something: not absent, null or empty. */
function named(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * True when every store the body names (by the members in `fields`) is the
 * store of the session `token`; also true when the body names none.
 */
export function storeMatchesSession(
  db: Db,
  body: Readonly<Record<string, unknown>>,
  fields: Readonly<Record<string, StoreColumn>>,
  token: string | undefined,
  now: number,
  limits: SessionLimits,
): boolean {
  const given = Object.entries(fields).filter(([field]) => Object.hasOwn(body, field) && named(body[field]));
  if (given.length === 0) return true;
  const store = storeOfSessionToken(db, token, now, limits);
  if (!store) return false;
  return given.every(([field, column]) => {
    const value = body[field];
    return (typeof value === 'string' || typeof value === 'number') && String(value) === String(store[column]);
  });
}
