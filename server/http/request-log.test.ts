/*
 * Runs `requestLog` on a fake clock and collects its output through an injected `write`, so a
 * minute's summary can be checked without waiting. The same sample answers go through both modes,
 * summarised and one line per request. The remaining cases check how `optionsFromEnv` reads
 * `LOG_REQUESTS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { optionsFromEnv } from '../settings.js';
import { requestLog } from './request-log.js';

// Must precede each `requestLog` call, which starts its interval on creation.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * 200 and 304 raise only the total; the other three each raise one counter as well.
 */
const answers: [string, number | 'aborted'][] = [
  ['GET / 200 3ms', 200],
  ['POST /store/app/login 401 40ms', 401],
  ['GET /store/app/orders 500 2ms', 500],
  ['GET /assets/a.js aborted 9ms', 'aborted'],
  ['GET /config.json 304 1ms', 304],
];

describe('the request log', () => {
  it('left to itself writes server errors at once and one summary a minute, none for a quiet minute', () => {
    const lines: string[] = [];
    const log = requestLog({ write: (line) => lines.push(line), everyRequest: false });
    for (const [line, status] of answers) log.answered(line, status);
    log.failed('error while answering: TypeError');
    expect(lines).toEqual(['GET /store/app/orders 500 2ms', 'error while answering: TypeError']);
    vi.advanceTimersByTime(60_000);
    // Five, not six: `failed` writes its line without counting a request.
    expect(lines.slice(2)).toEqual(['5 requests in the last minute: 1 refused (4xx), 1 failed (5xx), 1 cut off (LOG_REQUESTS=1 lists each)']);
    log.answered('GET / 200 1ms', 200);
    vi.advanceTimersByTime(60_000);
    expect(lines[3]).toBe('1 request in the last minute (LOG_REQUESTS=1 lists each)');
    vi.advanceTimersByTime(60_000);
    log.close();
    // Still counted after `close`, but with the interval cleared no summary follows: two immediate
    // lines plus two summaries stay four.
    log.answered('GET / 200 1ms', 200);
    vi.advanceTimersByTime(120_000);
    expect(lines).toHaveLength(4);
  });

  it('when asked writes every request, and no summary', () => {
    const lines: string[] = [];
    const log = requestLog({ write: (line) => lines.push(line), everyRequest: true });
    for (const [line, status] of answers) log.answered(line, status);
    vi.advanceTimersByTime(60_000);
    expect(lines).toEqual(answers.map(([line]) => line));
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', undefined],
  ])('LOG_REQUESTS=%j asks for every request: %s', (value, expected) => {
    expect(optionsFromEnv({ LOG_REQUESTS: value }).logRequests).toBe(expected);
  });

  it('refuses a LOG_REQUESTS that is neither 1 nor 0', () => {
    expect(() => optionsFromEnv({ LOG_REQUESTS: 'yes' })).toThrow('LOG_REQUESTS "yes" is neither 1 nor 0.');
  });
});
