import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../hosts/testing/store.js';
import { isSignedIn, readSession, readStored, signOut, StoreKeys, storeSession, writeStored } from './session-store.js';

describe('session store', () => {
  it('stores the whole sign-in reply and reads its userData member back as the session record', () => {
    const store = new MemoryStore();
    storeSession(store, { userData: { id: 4, store_code: 'DL-1' }, status: 'ok' });
    expect(store.get('userData')).toBe('{"userData":{"id":4,"store_code":"DL-1"},"status":"ok"}');
    expect(isSignedIn(store)).toBe(true);
    expect(readSession(store)).toEqual({ id: 4, store_code: 'DL-1' });
  });

  it.each([
    ['absent', undefined, false, undefined],
    ['empty', '', false, undefined],
    ['not JSON (written by something else)', 'DL-0457', false, undefined],
    ['a record that is a text', '{"userData":"x"}', true, {}],
    ['a reply without userData', '{"status":1}', true, {}],
  ])('a stored userData key that is %s', (_, text, signedIn, record) => {
    const store = new MemoryStore(text === undefined ? {} : { userData: text });
    expect(isSignedIn(store)).toBe(signedIn);
    expect(readSession(store)).toEqual(record);
  });

  it('signing out removes only the session', () => {
    const store = new MemoryStore({ userData: '{"userData":{}}', userLogin: '{"mobile":"A","password":""}', msisdn: '"98"' });
    signOut(store);
    signOut(store);
    expect(store.snapshot()).toEqual({ userLogin: '{"mobile":"A","password":""}', msisdn: '"98"' });
  });

  it('writes JSON text and reads text that is not JSON as absent', () => {
    const store = new MemoryStore({ msisdn: '98100 12345' });
    expect(readStored(store, StoreKeys.msisdn)).toBeUndefined();
    writeStored(store, StoreKeys.userLogin, { mobile: 'DL-9', password: '' });
    expect(store.get('userLogin')).toBe('{"mobile":"DL-9","password":""}');
    writeStored(store, StoreKeys.exist, undefined);
    expect(readStored(store, StoreKeys.exist)).toBeNull();
  });
});
