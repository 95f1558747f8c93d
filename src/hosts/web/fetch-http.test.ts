import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttpClient } from './fetch-http.js';

let server: Server;
let base = '';
let seen: { method?: string; headers: IncomingHttpHeaders; body: string } | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      seen = { ...(request.method === undefined ? {} : { method: request.method }), headers: request.headers, body };
      if (request.url === '/silent') return; // never answers
      const status = request.url === '/fail' ? 500 : 200;
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(request.url === '/fail' ? '{"error":"boom"}' : '{"ok":1}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetch HTTP client', () => {
  it('posts the text as a simple request: plain text, no headers of its own', async () => {
    const reply = await fetchHttpClient().post(`${base}/app/login`, '{"mobile":"S1","password":"p ₹"}');
    expect(reply).toEqual({ status: 200, body: '{"ok":1}' });
    expect(seen?.method).toBe('POST');
    expect(seen?.body).toBe('{"mobile":"S1","password":"p ₹"}');
    expect(seen?.headers['content-type']).toBe('text/plain;charset=UTF-8');
    const own = Object.keys(seen?.headers ?? {}).filter((name) => name.startsWith('x-') || name === 'authorization');
    expect(own).toEqual([]);
  });

  it('resolves with an error status and its body', async () => {
    await expect(fetchHttpClient().post(`${base}/fail`, '{}')).resolves.toEqual({ status: 500, body: '{"error":"boom"}' });
  });

  it('rejects when no answer comes in time', async () => {
    await expect(fetchHttpClient({ timeoutMs: 100 }).post(`${base}/silent`, '{}')).rejects.toThrow();
  });

  it('rejects when the server cannot be reached', async () => {
    await expect(fetchHttpClient().post('http://127.0.0.1:1/app/login', '{}')).rejects.toThrow();
  });
});
