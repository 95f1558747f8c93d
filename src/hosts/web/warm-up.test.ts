import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '../../screens/routes.js';
import { idleAndQuiet, leadsTo, RequestsUnderWay, warmUp, warmUpOrder } from './warm-up.js';

const screens = routeTable.map((row) => row.screen);

describe('fetching code ahead', () => {
  it('names only screens of the table', () => {
    const named = [...Object.keys(leadsTo), ...Object.values(leadsTo).flat()];
    expect(named.filter((name) => !screens.includes(name))).toEqual([]);
  });

  it.each([
    { first: 'LoginPage', starts: ['HomePage', 'CategoryPage'] },
    { first: 'HomePage', starts: ['CategoryPage', 'PayoutsDescPage', 'ProductDescPage', 'CategoryoffersPage', 'NotificationsPage', 'DemoPage'] },
  ])('after $first: what it leads to first, then every other screen once', ({ first, starts }) => {
    const { near, rest } = warmUpOrder(first, screens);
    const all = [...near, ...rest];
    expect(all.slice(0, starts.length)).toEqual(starts);
    expect([...all].sort()).toEqual(screens.filter((name) => name !== first).sort());
  });

  it('one piece per idle period, in order, past a failing one', async () => {
    const idle: (() => void)[] = [];
    const ran: string[] = [];
    const piece = (name: string, fails = false) => () => {
      ran.push(name);
      return fails ? Promise.reject(new Error(name)) : Promise.resolve();
    };
    const done = warmUp([piece('a'), piece('b', true), piece('c')], (run) => idle.push(run));
    for (let period = 0; period < 3; period++) {
      expect(ran.length).toBe(period);
      idle.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    }
    await done;
    expect([ran, idle.length]).toEqual([['a', 'b', 'c'], 0]);
  });

  it('waits while a request is under way, failed or not, and again for one that began before its idle period', async () => {
    const requests = new RequestsUnderWay();
    const replies: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const http = requests.counted({
      post: () =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          replies.push({
            resolve: () => {
              resolve({ status: 200, body: '{}' });
            },
            reject,
          });
        }),
    });
    const idle: (() => void)[] = [];
    const ran: string[] = [];
    const whenIdle = idleAndQuiet(requests, (run) => idle.push(run));
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    void http.post('/login', '{}');
    whenIdle(() => ran.push('first'));
    expect(idle).toHaveLength(0);
    replies[0]?.resolve();
    await settled();
    // A request began after the quiet moment, before the idle period: it is waited for too.
    const second = http.post('/gethomepage', '{}');
    second.catch(() => undefined);
    idle.shift()?.();
    expect(ran).toEqual([]);
    replies[1]?.reject(new Error('offline'));
    await settled();
    idle.shift()?.();
    expect(ran).toEqual(['first']);
    expect(requests.busy).toBe(false);
  });

  describe('a screen held for its first reply', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    const oneRequest = () => {
      const requests = new RequestsUnderWay();
      let answer = (): void => undefined;
      const http = requests.counted({
        post: () =>
          new Promise((resolve) => {
            answer = () => {
              resolve({ status: 200, body: '{}' });
            };
          }),
      });
      return { requests, http, answer: () => { answer(); } };
    };

    it('is let go in a task after the reply, once the code chained to the reply has run', async () => {
      vi.useFakeTimers();
      const { requests, http, answer } = oneRequest();
      const order: string[] = [];
      void http.post('/gethomepage', '{}').then(() => order.push('reply handled'));
      void requests.answeredOrAfter(150).then(() => order.push('let go'));
      await vi.advanceTimersByTimeAsync(20);
      expect(order).toEqual([]);
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['reply handled', 'let go']);
    });

    it('is let go after the longest wait when the reply is slow, and at once when nothing is asked', async () => {
      vi.useFakeTimers();
      const { requests, http } = oneRequest();
      let slow = false;
      void http.post('/gethomepage', '{}');
      void requests.answeredOrAfter(150).then(() => (slow = true));
      await vi.advanceTimersByTimeAsync(149);
      expect(slow).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(slow).toBe(true);

      let quiet = false;
      void new RequestsUnderWay().answeredOrAfter(150).then(() => (quiet = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(quiet).toBe(true);
    });
  });
});
