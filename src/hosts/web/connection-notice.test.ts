import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http-client.js';
import { ConnectionNotice, watchedHttp } from './connection-notice.js';
import { ScreenCode } from './screen-code.js';
import type { LoadedScreen, RouteRow } from '../../app/route.js';

function watched(outcome: () => Promise<{ status: number; body: string }>) {
  let changes = 0;
  const notice = new ConnectionNotice(() => changes++);
  const inner: HttpClient = { post: outcome };
  return { notice, http: watchedHttp(inner, notice), changes: () => changes };
}

describe('connection notice', () => {
  it.each([
    ['a connection that fails', new TypeError('Failed to fetch'), 'unreachable'],
    ['fetch ended by its timeout', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ['the phone stack timing out', Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }), 'timeout'],
    ['the phone stack finding no host', Object.assign(new Error('Unable to resolve host'), { code: 'UnknownHostException' }), 'unreachable'],
  ])('shows after %s, and the request still fails for the screen', async (_, error, trouble) => {
    const { notice, http } = watched(() => Promise.reject(error));
    await expect(http.post('https://example.com/store/app/login', '{}')).rejects.toBe(error);
    expect(notice.shown).toBe(trouble);
  });

  it.each([200, 401, 500])('hides once the server answers, with status %d', async (status) => {
    let fail = true;
    const { notice, http, changes } = watched(() => (fail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ status, body: '{}' })));
    await http.post('u', '{}').catch(() => undefined);
    fail = false;
    await expect(http.post('u', '{}')).resolves.toEqual({ status, body: '{}' });
    await http.post('u', '{}');
    expect([notice.shown, changes()]).toEqual([undefined, 2]);
  });

  it('Retry hides the notice and asks for the screen again; Dismiss only hides it', () => {
    const notice = new ConnectionNotice(() => undefined);
    const asked: string[] = [];
    notice.screenFailed(() => asked.push('again'));
    expect(notice.shown).toBe('screen');
    notice.retry();
    expect([notice.shown, asked]).toEqual([undefined, ['again']]);
    notice.screenFailed(() => asked.push('never'));
    notice.dismiss();
    notice.retry();
    expect([notice.shown, asked]).toEqual([undefined, ['again']]);
  });

  it('a screen whose opening requests failed opens anew by Retry, by the watch seeing the server, or by the next answer; Dismiss drops it', async () => {
    const opened: string[] = [];
    let watching = 0;
    let seen = (): void => undefined;
    const notice = new ConnectionNotice(
      () => undefined,
      (reached) => {
        watching++;
        seen = reached;
        return () => {
          watching--;
        };
      },
    );
    let fail = true;
    const http = watchedHttp({ post: () => (fail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ status: 200, body: '{}' })) }, notice);
    const failOnce = async (name: string): Promise<void> => {
      await http.post('u', '{}').catch(() => undefined);
      notice.openingFailed(() => opened.push(name));
    };
    for (const [name, end] of [
      ['by Retry', () => { notice.retry(); }],
      ['by the watch', () => { seen(); }],
      ['by an answer', async () => { fail = false; await http.post('u', '{}'); fail = true; }],
    ] as const) {
      await failOnce(name);
      await failOnce(name);
      expect([notice.shown, watching]).toEqual(['unreachable', 1]);
      await end();
      expect([notice.shown, watching, opened.filter((n) => n === name)]).toEqual([undefined, 0, [name, name]]);
    }
    await failOnce('dismissed');
    notice.dismiss();
    seen();
    expect([opened.includes('dismissed'), watching]).toEqual([false, 0]);
    // Without a failed request there is nothing to open anew.
    notice.openingFailed(() => opened.push('no trouble'));
    expect([opened.includes('no trouble'), notice.shown]).toEqual([false, undefined]);
  });
});

describe('screen code behind a reachability check', () => {
  it('loads nothing while the app files cannot be reached, and loads once they can', async () => {
    let imports = 0;
    const loaded = { draw: () => undefined } as unknown as LoadedScreen;
    const row: RouteRow = {
      screen: 'TermsPage',
      page: () => Promise.reject(new Error('not used by a drawing host')),
      load: () => {
        imports++;
        return Promise.resolve(loaded);
      },
    };
    let online = false;
    const [checked] = new ScreenCode([row], () => (online ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch')))).rows;
    await expect(checked?.load()).rejects.toThrow('Failed to fetch');
    expect(imports).toBe(0);
    online = true;
    await expect(checked?.load()).resolves.toBe(loaded);
    expect(imports).toBe(1);
    // Loaded once, the code is in the page: no further check, nor import.
    online = false;
    await expect(checked?.load()).resolves.toBe(loaded);
    expect(imports).toBe(1);
  });

  it('hands over the code the start asked for at once without a check', async () => {
    const loaded = { draw: () => undefined } as unknown as LoadedScreen;
    const rows: RouteRow[] = ['HomePage', 'TermsPage'].map((screen) => ({ screen, page: () => Promise.reject(new Error('not used')), load: () => Promise.resolve(loaded) }));
    let checks = 0;
    const [home, terms] = new ScreenCode(rows, () => Promise.reject(new TypeError(`Failed to fetch ${String(++checks)}`)), ['HomePage']).rows;
    await expect(home?.load()).resolves.toBe(loaded);
    await expect(terms?.load()).rejects.toThrow('Failed to fetch 1');
  });

  it.each([
    { reachable: true, imported: ['HomePage', 'TermsPage'], after: ['HomePage', 'TermsPage'] },
    { reachable: false, imported: [], after: [] },
  ])('fetches ahead after one check for all the screens (files reachable: $reachable), and holds what came for the app', async ({ reachable, imported, after }) => {
    const loaded = { draw: () => undefined } as unknown as LoadedScreen;
    const imports: string[] = [];
    const rows: RouteRow[] = ['HomePage', 'TermsPage'].map((screen) => ({ screen, page: () => Promise.reject(new Error('not used')), load: () => (imports.push(screen), Promise.resolve(loaded)) }));
    let checks = 0;
    const code = new ScreenCode(rows, () => (checks++, reachable ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch'))));
    const then: string[] = [];
    for (const piece of code.ahead(['HomePage', 'TermsPage', 'NoSuchPage'], (screen) => Promise.resolve(then.push(screen)))) await piece().catch(() => undefined);
    expect([checks, imports, then]).toEqual([1, imported, after]);
    expect(code.atHand('TermsPage')).toBe(reachable ? loaded : undefined);
    // What came ahead opens with no import of its own; without the files nothing is imported.
    await code.rows[0]?.load().catch(() => undefined);
    expect(imports).toEqual(imported);
  });
});
