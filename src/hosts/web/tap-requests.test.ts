import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http-client.js';
import { ManualMoments } from '../testing/moments.js';
import { afterTapFrames } from './tap-requests.js';

/** An HTTP client that records when each request went out, and moments moved by hand. */
function setUp(inTap: boolean, framePending: boolean) {
  const log: string[] = [];
  const moments = new ManualMoments();
  moments.tapping = inTap;
  const http: HttpClient = {
    post: (url) => {
      log.push(`sent ${url}`);
      return Promise.resolve({ status: 200, body: '{}' });
    },
  };
  return { log, moments, client: afterTapFrames(http, () => framePending, moments) };
}

describe('requests a tap sends', () => {
  it.each([
    { when: 'outside an event', inTap: false, framePending: true, atOnce: true },
    { when: 'in a tap that opened no screen', inTap: true, framePending: false, atOnce: false },
  ])('go out before any other task $when', async ({ inTap, framePending, atOnce }) => {
    const { log, client, moments } = setUp(inTap, framePending);
    const reply = client.post('/app/login', '{}');
    expect(log).toEqual(atOnce ? ['sent /app/login'] : []);
    await moments.endTask();
    expect(log).toEqual(['sent /app/login']);
    expect(moments.pending('painted')).toBe(0);
    await expect(reply).resolves.toEqual({ status: 200, body: '{}' });
  });

  it('from a screen a tap opened go out once its frame has painted, and the reply comes through', async () => {
    const { log, client, moments } = setUp(true, true);
    const reply = client.post('/app/getheaders', '{}');
    await moments.endTask();
    expect(log).toEqual([]);
    await moments.paint();
    expect(log).toEqual(['sent /app/getheaders']);
    await expect(reply).resolves.toEqual({ status: 200, body: '{}' });
  });

  it('a failure to send still reaches the caller', async () => {
    const moments = new ManualMoments();
    moments.tapping = true;
    const failing = afterTapFrames({ post: () => Promise.reject(new Error('offline')) }, () => false, moments);
    await expect(failing.post('/app/getheaders', '{}')).rejects.toThrow('offline');
  });
});
