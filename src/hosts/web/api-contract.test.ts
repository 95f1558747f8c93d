import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { fetchHttpClient } from './fetch-http.js';

/** The web host's own client, over the runtime's fetch. */
const webHttp = fetchHttpClient();

interface Seen {
  readonly path: string | undefined;
  readonly body: string;
  readonly contentType: string | undefined;
}

type Handler = (body: string, res: ServerResponse) => void;

const handlers: Record<string, Handler> = {
  '/retail/app/echo': (body, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ got: JSON.parse(body) as unknown }));
  },
  '/retail/app/down': (_, res) => {
    res.statusCode = 500;
    res.setHeader('content-type', 'application/json');
    res.end('{"error":"database unavailable"}');
  },
  '/retail/app/nothing': (_, res) => {
    res.end('null');
  },
  '/retail/app/proxy-page': (_, res) => {
    res.setHeader('content-type', 'text/html');
    res.end('<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>');
  },
  '/retail/app/slow-then-fast': (body, res) => {
    const { n } = JSON.parse(body) as { n: number };
    // The first request is held until the second one has been answered.
    if (n === 1) {
      held = res;
      return;
    }
    res.end('{"for":2}', () => held?.end('{"for":1}'));
  },
};

const seen: Seen[] = [];
let held: ServerResponse | undefined;
let server: Server;
let api: ZvApiproviderProvider;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ path: req.url, body, contentType: req.headers['content-type'] });
      const handler = handlers[req.url ?? ''];
      if (handler) handler(body, res);
      else {
        res.statusCode = 404;
        res.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  api = new ZvApiproviderProvider(webHttp, { serverUrl: `http://127.0.0.1:${port}/retail`, appToken: 'a'.repeat(64), inviteLink: '' });
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => { resolve(); }));
});

const outcome = (pending: Promise<unknown>) =>
  pending.then(
    (value) => ({ ok: true, value }),
    () => ({ ok: false }),
  );

describe('API client against a real HTTP server', () => {
  it('posts the body text unchanged in UTF-8 to the API root plus the endpoint', async () => {
    const reply = await api.postData({ mobile: 'DL-1', name: 'متجر ₹', n: 5, gone: undefined }, 'echo');
    expect(reply).toEqual({ got: { mobile: 'DL-1', name: 'متجر ₹', n: 5 } });
    expect(seen.at(-1)).toEqual({ path: '/retail/app/echo', body: '{"mobile":"DL-1","name":"متجر ₹","n":5}', contentType: 'text/plain;charset=UTF-8' });
  });

  it.each([
    ['status 500 with a JSON body fails', 'down', { ok: false }],
    ['200 with null succeeds with null', 'nothing', { ok: true, value: null }],
    ['200 with an HTML page fails', 'proxy-page', { ok: false }],
    ['an endpoint the server lacks (404) fails', 'missing', { ok: false }],
  ])('%s', async (_, endpoint, expected) => {
    expect(await outcome(api.postData({}, endpoint))).toEqual(expected);
  });

  it('two replies arriving in reverse order each reach their own caller', async () => {
    const arrived: unknown[] = [];
    const first = api.postData({ n: 1 }, 'slow-then-fast').then((reply) => arrived.push(['first', reply]));
    while (held === undefined) await new Promise((resolve) => setImmediate(resolve));
    const second = api.postData({ n: 2 }, 'slow-then-fast').then((reply) => arrived.push(['second', reply]));
    await Promise.all([first, second]);
    expect(arrived).toEqual([
      ['second', { for: 2 }],
      ['first', { for: 1 }],
    ]);
  });

  it('a connection that cannot be made fails', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => { resolve(); }));
    const unreachable = new ZvApiproviderProvider(webHttp, { serverUrl: `http://127.0.0.1:${port}/retail`, appToken: '', inviteLink: '' });
    expect(await outcome(unreachable.postData({}, 'echo'))).toEqual({ ok: false });
  });
});
