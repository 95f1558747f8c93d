import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { fetchHttpClient, nativeHttpClient } from './fetch-http.js';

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

describe('credentials', () => {
  it.each([
    [{}, undefined],
    [{ withCredentials: false }, undefined],
    [{ withCredentials: true }, 'include'],
  ])('%j sends credentials %j and still no headers of its own', async (options, credentials) => {
    let seenInit: RequestInit | undefined;
    const client = fetchHttpClient({
      ...options,
      fetch: (_url, init) => {
        seenInit = init;
        return Promise.resolve(new Response('{}'));
      },
    });
    await client.post('https://example.com/store/app/login', '{}');
    expect([seenInit?.credentials, seenInit?.headers, seenInit?.body]).toEqual([credentials, undefined, '{}']);
  });
});

describe('native HTTP client', () => {
  it('posts the text as plain text with the timeouts of the browser client', async () => {
    let sent: HttpOptions | undefined;
    const client = nativeHttpClient((options) => {
      sent = options;
      return Promise.resolve({ status: 200, data: '{"ok":1}', headers: {}, url: options.url });
    }, 5000);
    await expect(client.post('https://example.com/store/app/login', '{"mobile":"S1"}')).resolves.toEqual({ status: 200, body: '{"ok":1}' });
    expect(sent).toEqual({
      url: 'https://example.com/store/app/login',
      method: 'POST',
      data: '{"mobile":"S1"}',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      responseType: 'text',
      connectTimeout: 5000,
      readTimeout: 5000,
    });
  });

  it.each([
    ['a text', '<html>', '<html>'],
    ['a parsed object', { userData: { store_code: 'S1' } }, '{"userData":{"store_code":"S1"}}'],
    ['a parsed null', null, 'null'],
    ['nothing', undefined, ''],
  ])('hands on %s as the body text', async (_, data, body) => {
    const client = nativeHttpClient((options) => Promise.resolve({ status: 401, data, headers: {}, url: options.url }));
    await expect(client.post('https://example.com/store/app/x', '{}')).resolves.toEqual({ status: 401, body });
  });

  it('rejects when the native layer got no answer', async () => {
    const client = nativeHttpClient(() => Promise.reject(new Error('Unable to resolve host')));
    await expect(client.post('https://example.com/store/app/x', '{}')).rejects.toThrow('Unable to resolve host');
  });
});
