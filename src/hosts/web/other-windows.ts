import type { HttpClient } from '../../platform/http-client.js';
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

/** What a window says when the server ended its session (it ran out, or a sign-in elsewhere ended it). */
export const sessionEndedMessage = 'Your session has ended. Sign in to go on here.';

/** Requests that sign in: their 401 refuses the sign-in and ends no session. */
const signingIn: ReadonlySet<string> = new Set(['login', 'loginpump', 'otp']);

/**
 * The client, with a 401 answered to a request sent under a session (other
 * than a sign-in) told as that session's end on the server, once the session
 * it was sent under is still the one stored; `ended` runs before the reply
 * reaches the screen that asked.
 */
export function sessionEndsOnServer(http: HttpClient, store: KeyValueStore, ended: () => void): HttpClient {
  return {
    post: async (url, body) => {
      const under = store.get(StoreKeys.userData);
      const reply = await http.post(url, body);
      const endpoint = url.slice(url.lastIndexOf('/') + 1);
      if (reply.status === 401 && under !== undefined && store.get(StoreKeys.userData) === under && !signingIn.has(endpoint)) ended();
      return reply;
    },
  };
}
