import { describe, expect, it } from 'vitest';
import { ManualMoments } from '../testing/moments.js';
import { routeTable } from '../../screens/routes.js';
import { markupOf } from '../testing/view-probe.js';
import { signedIn, startApp } from '../testing/start-app.js';
import { idleAndQuiet, idleOf, leadsTo, picturesOf, RequestsUnderWay, warmUp, warmUpOrder } from './warm-up.js';

const screens = routeTable.map((row) => row.screen);

describe('fetching code ahead', () => {
  it('names only screens of the table', () => {
    const named = [...Object.keys(leadsTo), ...Object.values(leadsTo).flat()];
    expect(named.filter((name) => !screens.includes(name))).toEqual([]);
  });

  it('fetches with the dashboard the pictures its view draws, whatever its state', async () => {
    const app = await startApp({ store: signedIn() });
    expect(app.top.name).toBe('HomePage');
    // The tiles' pictures, as the test host's kit writes a tile's picture.
    const drawn = [...markupOf(app.layout().content).matchAll(/(?:<img src|picture)="?([^"\s>]+)/g)].map((match) => match[1]);
    expect(picturesOf.HomePage).toEqual(drawn);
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
    const moments = new ManualMoments();
    const ran: string[] = [];
    const piece = (name: string, fails = false) => () => {
      ran.push(name);
      return fails ? Promise.reject(new Error(name)) : Promise.resolve();
    };
    const done = warmUp([piece('a'), piece('b', true), piece('c')], idleOf(moments));
    for (let period = 0; period < 3; period++) {
      expect(ran.length).toBe(period);
      await moments.idlePeriod();
    }
    await done;
    expect([ran, moments.pending('idle')]).toEqual([['a', 'b', 'c'], 0]);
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
    const moments = new ManualMoments();
    const ran: string[] = [];
    const whenIdle = idleAndQuiet(requests, idleOf(moments));

    void http.post('/login', '{}');
    whenIdle(() => ran.push('first'));
    expect(moments.pending('idle')).toBe(0);
    replies[0]?.resolve();
    await moments.endTask();
    // A request began after the quiet moment, before the idle period: it is waited for too.
    const second = http.post('/gethomepage', '{}');
    second.catch(() => undefined);
    await moments.idlePeriod();
    expect(ran).toEqual([]);
    replies[1]?.reject(new Error('offline'));
    await moments.idlePeriod();
    expect(ran).toEqual(['first']);
    expect(requests.busy).toBe(false);
  });

  describe('a screen held for its first reply', () => {
    const oneRequest = () => {
      const moments = new ManualMoments();
      const requests = new RequestsUnderWay(moments);
      let answer = (): void => undefined;
      const http = requests.counted({
        post: () =>
          new Promise((resolve) => {
            answer = () => {
              resolve({ status: 200, body: '{}' });
            };
          }),
      });
      return { moments, requests, http, answer: () => { answer(); } };
    };

    it('is let go in a task after the reply, once the code chained to the reply has run', async () => {
      const { moments, requests, http, answer } = oneRequest();
      const order: string[] = [];
      void http.post('/gethomepage', '{}').then(() => order.push('reply handled'));
      void requests.answeredOrAfter(150).then(() => order.push('let go'));
      await moments.advance(20);
      expect(order).toEqual([]);
      answer();
      await moments.endTask();
      expect(order).toEqual(['reply handled', 'let go']);
    });

    it('is let go after the longest wait when the reply is slow, and in a task of its own when nothing is asked', async () => {
      const { moments, requests, http } = oneRequest();
      let slow = false;
      void http.post('/gethomepage', '{}');
      void requests.answeredOrAfter(150).then(() => (slow = true));
      await moments.advance(149);
      expect(slow).toBe(false);
      await moments.advance(1);
      expect(slow).toBe(true);

      let quiet = false;
      void new RequestsUnderWay(moments).answeredOrAfter(150).then(() => (quiet = true));
      await moments.endTask();
      expect(quiet).toBe(true);
    });
  });
});
