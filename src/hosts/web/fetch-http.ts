import type { HttpClient } from '../../platform/http-client.js';

/** A request with no answer for this long is ended. */
export const requestTimeoutMs = 60_000;

/**
 * `HttpClient` over `fetch`. The body goes as plain text and the client sets
 * no header of its own, so a cross-origin server gets a simple request with
 * no pre-flight. Any status the server answers resolves; only a request that
 * got no (complete) answer rejects.
 */
export function fetchHttpClient(options: { timeoutMs?: number; fetch?: typeof fetch } = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  const send = options.fetch ?? fetch;
  return {
    async post(url, body) {
      const reply = await send(url, { method: 'POST', body, signal: AbortSignal.timeout(timeoutMs) });
      return { status: reply.status, body: await reply.text() };
    },
  };
}
