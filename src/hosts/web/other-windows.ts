import type { KeyValueStore } from '../../platform/key-value-store.js';
import { readSession, StoreKeys } from '../../providers/session/session-store.js';

/** What a window says when another window of the app signed out, or in as another store; absent when the store is the same. */
export function sessionChangeMessage(before: KeyValueStore, after: KeyValueStore): string | undefined {
  const was = storeCodeOf(before);
  const now = storeCodeOf(after);
  if (now === was) return undefined;
  if (now === undefined) return 'Signed out in another window. Sign in to go on here.';
  return `Signed in as ${now} in another window. Sign in to go on here.`;
}

/** The signed-in store's code as text; absent when signed out. */
function storeCodeOf(store: KeyValueStore): string | undefined {
  const session = readSession(store);
  if (!session) return undefined;
  const code = session.store_code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** A frozen copy of the session as the store holds it now, to compare with after a change. */
export function sessionSnapshot(store: KeyValueStore): KeyValueStore {
  const text = store.get(StoreKeys.userData);
  return {
    get: (key) => (key === StoreKeys.userData ? text : undefined),
    set: () => undefined,
    remove: () => undefined,
  };
}
