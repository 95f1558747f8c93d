import { describe, expect, it } from 'vitest';
import { answer, ScriptedHttp } from '../../hosts/testing/http.js';
import { testSettings } from '../../hosts/testing/start-app.js';
import { RequestFailed, ZvApiproviderProvider } from './zv-apiprovider.js';

const root = `${testSettings.serverUrl}/app/`;

function client(scripts: ConstructorParameters<typeof ScriptedHttp>[1] = {}) {
  const http = new ScriptedHttp(root, scripts, answer.json({ ok: 1 }));
  return { http, api: new ZvApiproviderProvider(http, testSettings) };
}

describe('API client', () => {
  it('works out the three roots once and gives the app token without an instance', () => {
    const { api } = client();
    expect(api.baseUrl).toBe('https://api.lumetta.test/retail/app/');
    expect(api.getimage()).toBe('https://api.lumetta.test/retail/');
    expect(api.getbanner()).toBe('https://api.lumetta.test/retail/banner/');
    expect(ZvApiproviderProvider.gettoken()).toBe(testSettings.appToken);
  });

  it.each([
    ['members in their order, absent ones left out, empty text kept', { b: '', a: undefined, c: 'x' }, '{"b":"","c":"x"}'],
    ['numbers unquoted, digits as text quoted', { n: 41, s: '41', f: 12.5 }, '{"n":41,"s":"41","f":12.5}'],
    ['Arabic and the rupee sign unescaped', { m: 'تسجيل ₹ 150' }, '{"m":"تسجيل ₹ 150"}'],
    ['lists and nested records as held', { items: [{ Mquantity: '2', itemid: 7 }], n: null }, '{"items":[{"Mquantity":"2","itemid":7}],"n":null}'],
  ])('posts the JSON text of the body: %s', async (_, body, text) => {
    const { http, api } = client();
    await api.postData(body, 'login');
    expect(http.requests.map((request) => [request.url, request.body])).toEqual([[`${root}login`, text]]);
  });

  it.each([
    ['200 with an object', answer.json({ userData: { id: 1 } }), { userData: { id: 1 } }],
    ['200 with null', answer.text('null'), null],
    ['204 with a number', answer.text('7', 204), 7],
  ])('succeeds with the parsed reply: %s', async (_, reply, value) => {
    const { api } = client({ x: reply });
    await expect(api.postData({}, 'x')).resolves.toEqual(value);
  });

  it.each([
    ['status 500 with a JSON body', answer.json({ error: 'down' }, 500), 'status'],
    ['status 302', answer.text('', 302), 'status'],
    ['an HTML error page with 200', answer.text('<html><body>Bad gateway</body></html>'), 'not-json'],
    ['an empty body with 200', answer.text(''), 'not-json'],
    ['a failed connection', answer.fail(), 'connection'],
  ])('fails on %s, handing over none of the body', async (_, reply, reason) => {
    const { api } = client({ x: reply });
    const failure: unknown = await api.postData({}, 'x').then(
      () => 'succeeded',
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestFailed);
    expect(failure).toMatchObject({ reason, endpoint: 'x' });
    expect(String(failure)).not.toMatch(/down|Bad gateway/);
  });

  it('hands each reply to its own caller when replies arrive in reverse order', async () => {
    const { http, api } = client({ x: answer.hold() });
    const first = api.postData({ n: 1 }, 'x');
    const second = api.postData({ n: 2 }, 'x');
    const arrived: unknown[] = [];
    void first.then((reply) => arrived.push(reply));
    void second.then((reply) => arrived.push(reply));
    const [one, two] = http.pending('x');
    two?.json({ for: 2 });
    await second;
    one?.json({ for: 1 });
    await first;
    expect(arrived).toEqual([{ for: 2 }, { for: 1 }]);
  });
});
