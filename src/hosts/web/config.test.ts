import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings, rememberedRead } from './config.js';
import { segmentOf } from './segment.js';

const token = 'ab'.repeat(32);
const good = { serverUrl: 'https://example.com/store', appToken: token, inviteLink: 'https://example.com/get' };

describe('config.json', () => {
  it.each([
    ['https', good.serverUrl],
    ['http with a port', 'http://127.0.0.1:8100/store'],
  ])('accepts a server address over %s', (_, serverUrl) => {
    expect(parseSettings({ ...good, serverUrl })).toEqual({ ok: true, settings: { ...good, serverUrl }, transport: { withCredentials: false } });
  });

  it('sends the session cookie only when "credentials" says "include"', () => {
    expect(parseSettings({ ...good, credentials: 'include' })).toEqual({ ok: true, settings: good, transport: { withCredentials: true } });
  });

  it.each([
    ['a trailing slash', { serverUrl: 'https://example.com/store/' }, 'serverUrl'],
    ['no path segment', { serverUrl: 'https://example.com' }, 'serverUrl'],
    ['two path segments', { serverUrl: 'https://example.com/a/b' }, 'serverUrl'],
    ['a relative address', { serverUrl: '/store' }, 'serverUrl'],
    ['another scheme', { serverUrl: 'ftp://example.com/store' }, 'serverUrl'],
    ['a query', { serverUrl: 'https://example.com/store?x=1' }, 'serverUrl'],
    ['credentials', { serverUrl: 'https://me:pw@example.com/store' }, 'serverUrl'],
    ['a short token', { appToken: 'abc' }, 'appToken'],
    ['an uppercase token', { appToken: token.toUpperCase() }, 'appToken'],
    ['a relative invite link', { inviteLink: 'get' }, 'inviteLink'],
    ['a missing member', { inviteLink: undefined }, 'inviteLink'],
    ['a number for a text', { appToken: 5 }, 'appToken'],
    ['another credentials mode', { credentials: 'same-origin' }, 'credentials'],
    ['credentials as a flag', { credentials: true }, 'credentials'],
    ['credentials as null', { credentials: null }, 'credentials'],
  ])('rejects %s, naming the member', (_, change, name) => {
    const result = parseSettings({ ...good, ...change });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problem).toContain(name);
  });

  it.each([
    [[], undefined],
    [['progress'], ['progress']],
    [['progress', 'progress'], ['progress']],
  ])('turns on the features %j names', (features, shown) => {
    // No feature is the same settings as none given.
    expect(parseSettings({ ...good, features })).toEqual({ ok: true, settings: shown ? { ...good, features: shown } : good, transport: { withCredentials: false } });
  });

  it.each([
    ['a text', 'progress', 'must be a list'],
    ['an unknown name', ['progress', 'charts'], 'the unknown feature "charts"'],
    ['a name in capitals', ['Progress'], 'the unknown feature "Progress"'],
    ['a number', [1], 'not a feature name'],
    ['null', null, 'must be a list'],
  ])('refuses %s as the features, naming the known ones', (_, features, text) => {
    const result = parseSettings({ ...good, features });
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.problem).toContain(text);
      expect(result.problem).toContain('"progress"');
    }
  });

  it.each([null, [], 'text', 3])('rejects %j as the whole file', (value) => {
    expect(parseSettings(value)).toEqual({ ok: false, problem: 'config.json must hold a JSON object.' });
  });

  it.each([
    ['a 404', () => Promise.resolve(new Response('not here', { status: 404 })), 'the server answered 404'],
    ['no answer', () => Promise.reject(new TypeError('failed to fetch')), 'did not answer'],
    ['a page that is not JSON', () => Promise.resolve(new Response('<html>')), 'not valid JSON'],
  ])('explains %s', async (_, read, text) => {
    const result = await loadSettings(read);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problem).toContain(text);
  });

  it('takes the details of the terms of use when given, trimmed, and leaves out empty ones and unknown members', () => {
    const details = { operatorName: ' Lumetta Retail Pvt Ltd ', siteName: 'Lumetta Partners', siteAddress: '', governingState: 'Maharashtra', other: 5 };
    expect(parseSettings({ ...good, ...details })).toEqual({
      ok: true,
      settings: { ...good, operatorName: 'Lumetta Retail Pvt Ltd', siteName: 'Lumetta Partners', governingState: 'Maharashtra' },
      transport: { withCredentials: false },
    });
  });

  it.each([['operatorName', 3], ['governingCountry', null], ['siteAddress', { url: 'x' }]])('rejects %s that is not a text', (name, value) => {
    const result = parseSettings({ ...good, [name]: value });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problem).toContain(name);
  });

  it('reads a good file', async () => {
    const result = await loadSettings(() => Promise.resolve(new Response(JSON.stringify(good))));
    expect(result).toEqual({ ok: true, settings: good, transport: { withCredentials: false } });
  });
});

describe('route segment of the address', () => {
  it.each([
    ['', undefined],
    ['#', undefined],
    ['#/', undefined],
    ['#/login', 'login'],
    ['#login', 'login'],
    ['#/order-history', 'order-history'],
    ['#/cart/extra', 'cart'],
    ['#/cart?x=1', 'cart'],
    ['#/%E0%A4', undefined],
  ])('%j names %j', (hash, segment) => {
    expect(segmentOf(hash)).toBe(segment);
  });
});

describe('the settings file with no network', () => {
  const text = JSON.stringify(good);
  const memoryOf = (start?: string) => {
    let kept = start;
    return {
      get: () => kept,
      set: (t: string) => {
        kept = t;
      },
      kept: () => kept,
    };
  };
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));

  it('remembers what the server answered and reads it back once the network is gone', async () => {
    const memory = memoryOf();
    expect((await loadSettings(rememberedRead(() => Promise.resolve(new Response(text)), memory))).ok).toBe(true);
    expect(memory.kept()).toBe(text);
    expect(await loadSettings(rememberedRead(offline, memory))).toEqual(parseSettings(good));
  });

  it.each([
    ['nothing remembered', undefined, () => offline(), 'the server did not answer'],
    ['a server that answers an error is believed', text, () => Promise.resolve(new Response('', { status: 404 })), 'answered 404'],
  ])('%s', async (_, remembered, read, message) => {
    const memory = memoryOf(remembered);
    const result = await loadSettings(rememberedRead(read, memory));
    expect(result.ok ? '' : result.problem).toContain(message);
    expect(memory.kept()).toBe(remembered);
  });
});
