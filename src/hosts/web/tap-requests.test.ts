import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/http-client.js';
import { afterTapFrames } from './tap-requests.js';

/** An HTTP client that records when each request went out, a frame that paints when told, and what ran in between. */
function setUp(inEvent: boolean, framePending: boolean) {
  const log: string[] = [];
  let paint = (): void => undefined;
  const http: HttpClient = {
    post: (url) => {
      log.push(`sent ${url}`);
      return Promise.resolve({ status: 200, body: '{}' });
    },
  };
  const client = afterTapFrames(http, () => framePending, {
    inEvent: () => inEvent,
    painted: () =>
      new Promise((resolve) => {
        paint = () => {
          log.push('painted');
          resolve();
        };
      }),
  });
  return {
    log,
    client,
    paint: () => {
      paint();
    },
  };
}

const tasksRun = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requests a tap sends', () => {
  it.each([
    { when: 'outside an event', inEvent: false, framePending: true, atOnce: true },
    { when: 'in a tap that opened no screen', inEvent: true, framePending: false, atOnce: false },
  ])('go out before any other task $when', async ({ inEvent, framePending, atOnce }) => {
    const { log, client } = setUp(inEvent, framePending);
    const reply = client.post('/app/login', '{}');
    expect(log).toEqual(atOnce ? ['sent /app/login'] : []);
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['sent /app/login']);
    await expect(reply).resolves.toEqual({ status: 200, body: '{}' });
  });

  it('from a screen a tap opened go out once its frame has painted, and the reply comes through', async () => {
    const { log, client, paint } = setUp(true, true);
    const reply = client.post('/app/getheaders', '{}');
    await tasksRun();
    expect(log).toEqual([]);
    paint();
    await expect(reply).resolves.toEqual({ status: 200, body: '{}' });
    expect(log).toEqual(['painted', 'sent /app/getheaders']);
  });

  it('a failure to send still reaches the caller', async () => {
    const failing = afterTapFrames({ post: () => Promise.reject(new Error('offline')) }, () => true, { inEvent: () => true, painted: () => Promise.resolve() });
    await expect(failing.post('/app/getheaders', '{}')).rejects.toThrow('offline');
  });
});
