import type { StoreColumn } from '../api/endpoint.js';
import type { Sql, Storage } from '../db/storage.js';
import { type SessionLimits, type SessionStore, storeOfSessionToken } from './sessions.js';

/** A body member given a value that names something: not absent, null or empty. */
function named(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

type Fields = Readonly<Record<string, StoreColumn>>;
type Body = Readonly<Record<string, unknown>>;

/** The members of `fields` that the body gives a value. */
function givenFields(body: Body, fields: Fields): [string, StoreColumn][] {
  return Object.entries(fields).filter(([field]) => Object.hasOwn(body, field) && named(body[field]));
}

function allName(body: Body, given: readonly [string, StoreColumn][], store: SessionStore | undefined): boolean {
  if (!store) return false;
  return given.every(([field, column]) => {
    const value = body[field];
    return (typeof value === 'string' || typeof value === 'number') && String(value) === String(store[column]);
  });
}

/**
 * True when every store the body names (by the members in `fields`) is the
 * store of the session `token`; also true when the body names none.
 */
export async function storeMatchesSession(
  storage: Storage,
  sql: Sql,
  body: Body,
  fields: Fields,
  token: string | undefined,
  now: number,
  limits: SessionLimits,
): Promise<boolean> {
  const given = givenFields(body, fields);
  if (given.length === 0) return true;
  return allName(body, given, await storeOfSessionToken(storage, sql, token, now, limits));
}
