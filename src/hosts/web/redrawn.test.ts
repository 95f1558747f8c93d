import { describe, expect, it } from 'vitest';
import { ManualMoments } from '../testing/moments.js';
import { redrawnAfter } from './redrawn.js';
import { Turns } from './turns.js';

function counted(): { turns: Turns; moments: ManualMoments; draws: () => number } {
  const moments = new ManualMoments();
  let drawn = 0;
  const turns = new Turns(
    () => {
      drawn++;
    },
    () => undefined,
    moments,
  );
  return { turns, moments, draws: () => drawn };
}

describe('a service wrapped for redrawing', () => {
  it('asks for a redraw after each promise of each method settles, its value and rejection unchanged', async () => {
    const { turns, moments, draws } = counted();
    class Source {
      base = 2;
      twice(n: number): Promise<number> {
        return Promise.resolve(n * this.base);
      }
      fail(): Promise<never> {
        return Promise.reject(new Error('no fix'));
      }
      now(): number {
        return 7;
      }
    }
    const service = redrawnAfter(new Source(), turns);
    expect(service.now()).toBe(7);
    await moments.paint();
    expect(draws()).toBe(0);
    await expect(service.twice(4)).resolves.toBe(8);
    await moments.paint();
    expect(draws()).toBe(1);
    await expect(service.fail()).rejects.toThrow('no fix');
    await moments.paint();
    expect(draws()).toBe(2);
  });

  it('covers a plain function too', async () => {
    const { turns, moments, draws } = counted();
    const load = redrawnAfter((code: string) => Promise.resolve(`table ${code}`), turns);
    await expect(load('en')).resolves.toBe('table en');
    await moments.paint();
    expect(draws()).toBe(1);
  });
});
