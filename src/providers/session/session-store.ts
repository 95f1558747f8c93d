import type { KeyValueStore } from '../../platform/key-value-store.js';
import { openingRule } from '../../platform/opening-rule.js';
import { member } from '../../platform/reply.js';

/** The fixed keys of the device store. */
export const StoreKeys = {
  userData: openingRule.sessionKey,
  userLogin: 'userLogin',
  exist: 'exist',
  appliedCoupon: 'appliedCoupon',
  msisdn: 'msisdn',
} as const;

/** The session record: the sign-in reply's `userData`, fields as the server sent them. */
export type SessionRecord = Readonly<Record<string, unknown>>;

/**
 * The parsed JSON value under `key`, or `undefined` when the key is absent,
 * empty, or holds text that is not JSON (written by something other than this app).
 */
export function readStored(store: KeyValueStore, key: string): unknown {
  const text = store.get(key);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes the JSON text of `value` (members in order, absent ones left out). */
export function writeStored(store: KeyValueStore, key: string, value: unknown): void {
  // JSON.stringify gives no text at all for undefined.
  store.set(key, value === undefined ? 'null' : JSON.stringify(value));
}

/** The signed-in test: the key `userData` holds a stored session. */
export function isSignedIn(store: KeyValueStore): boolean {
  return readStored(store, StoreKeys.userData) !== undefined;
}

/**
 * The session record, or `undefined` when signed out. A record that is not an
 * object (the server sent a text) reads as one without fields.
 */
export function readSession(store: KeyValueStore): SessionRecord | undefined {
  const stored = readStored(store, StoreKeys.userData);
  if (stored === undefined) return undefined;
  const record = member(stored, 'userData');
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as SessionRecord) : {};
}

/** Stores the whole sign-in reply as the session. */
export function storeSession(store: KeyValueStore, reply: unknown): void {
  writeStored(store, StoreKeys.userData, reply);
}

/** Signs out: removes the session and nothing else. */
export function signOut(store: KeyValueStore): void {
  store.remove(StoreKeys.userData);
}
