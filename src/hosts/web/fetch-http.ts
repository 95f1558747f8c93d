import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpClient } from '../../platform/http-client.js';

/** A request with no answer for this long is ended. */
export const requestTimeoutMs = 60_000;

/**
 * `HttpClient` over `fetch`. The body goes as plain text and the client sets
 * no header of its own, so a cross-origin server gets a simple request with
 * no pre-flight. Any status the server answers resolves; only a request that
 * got no (complete) answer rejects. With credentials, the browser sends the
 * server's cookies (and keeps those it sets) across origins too.
 */
export function fetchHttpClient(options: { timeoutMs?: number; fetch?: typeof fetch; withCredentials?: boolean } = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  const send = options.fetch ?? fetch;
  const credentials: Pick<RequestInit, 'credentials'> = options.withCredentials === true ? { credentials: 'include' } : {};
  return {
    async post(url, body) {
      const reply = await send(url, { method: 'POST', body, signal: AbortSignal.timeout(timeoutMs), ...credentials });
      return { status: reply.status, body: await reply.text() };
    },
  };
}

/** Capacitor's native HTTP request (`CapacitorHttp.request`). */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * `HttpClient` over the phone's own HTTP stack, outside the web view: the
 * platform's cookie store keeps the server's session cookie, which a web view
 * drops for a server of another origin. The body goes as the same plain text
 * a browser sends; the native layer hands a JSON reply over parsed, so it is
 * turned back into text here.
 */
export function nativeHttpClient(request: NativeRequest, timeoutMs = requestTimeoutMs): HttpClient {
  return {
    async post(url, body) {
      const reply = await request({
        url,
        method: 'POST',
        data: body,
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        responseType: 'text',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      const data: unknown = reply.data;
      return { status: reply.status, body: typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data) };
    },
  };
}
