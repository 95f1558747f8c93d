import { describe, expect, it } from 'vitest';
import { routeTable } from '../../screens/routes.js';
import { leadsTo, warmUp, warmUpOrder } from './warm-up.js';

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
});
