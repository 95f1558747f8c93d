import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../testing/store.js';
import { sampleSession, signedIn } from '../testing/start-app.js';
import { sessionChangeMessage, sessionSnapshot } from './other-windows.js';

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
