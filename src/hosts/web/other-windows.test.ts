import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../testing/store.js';
import { sampleSession, signedIn } from '../testing/start-app.js';
import { sessionChangeMessage, sessionEndsOnServer, sessionSnapshot } from './other-windows.js';

describe('what a window says when another one changed the session', () => {
  const demo = signedIn();
  const mumbai = signedIn({ ...sampleSession, store_code: 'MUM02', token: 'other' });
  const renewed = signedIn({ ...sampleSession, token: 'renewed' });
  const cases: [string, Record<string, string>, Record<string, string>, string | undefined][] = [
    ['signed out', demo, {}, 'Signed out in another window. Sign in to go on here.'],
    ['signed in as another store', demo, mumbai, 'Signed in as MUM02 in another window. Sign in to go on here.'],
    ['signed in where this one was signed out', {}, mumbai, 'Signed in as MUM02 in another window. Sign in to go on here.'],
    ['signed in again as the same store', demo, renewed, undefined],
    ['nothing stored either way', {}, {}, undefined],
  ];
  it.each(cases)('%s', (_, before, after, message) => {
    const store = new MemoryStore(before);
    const snapshot = sessionSnapshot(store);
    if (after.userData === undefined) store.remove('userData');
    else store.set('userData', after.userData);
    expect(sessionChangeMessage(snapshot, store)).toBe(message);
  });
});

describe('a session the server ended', () => {
  const mumbai = signedIn({ ...sampleSession, store_code: 'MUM02', token: 'other' }).userData;
  // What the store holds when the request goes, its endpoint, the answer's status, the session once it came: whether the end is told.
  const cases: [string, Record<string, string>, string, number, string | undefined, boolean][] = [
    ['a 401 to a store\'s request', signedIn(), 'getnotifications', 401, undefined, true],
    ['a 401 to a password change', signedIn(), 'register', 401, undefined, true],
    ['a refused sign-in', signedIn(), 'login', 401, undefined, false],
    ['a refused one-time code', signedIn(), 'otp', 401, undefined, false],
    ['a 401 to a visitor', {}, 'getnotifications', 401, undefined, false],
    ['another answer', signedIn(), 'getnotifications', 500, undefined, false],
    ['a 401 once another session was stored meanwhile', signedIn(), 'getnotifications', 401, mumbai, false],
  ];
  it.each(cases)('%s', async (_, stored, endpoint, status, meanwhile, told) => {
    const store = new MemoryStore(stored);
    let ended = 0;
    const http = sessionEndsOnServer(
      {
        post: () => {
          if (meanwhile !== undefined) store.set('userData', meanwhile);
          return Promise.resolve({ status, body: '{}' });
        },
      },
      store,
      () => ended++,
    );
    expect((await http.post(`https://example.test/store/app/${endpoint}`, '{}')).status).toBe(status);
    expect(ended).toBe(told ? 1 : 0);
  });
});
