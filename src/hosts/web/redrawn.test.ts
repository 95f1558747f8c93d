import { describe, expect, it } from 'vitest';
import { redrawnAfter } from './redrawn.js';
import { Turns } from './turns.js';

function counted(): { turns: Turns; frames: (() => void)[] } {
  const frames: (() => void)[] = [];
  const turns = new Turns(
    () => undefined,
    () => undefined,
    (frame) => frames.push(frame),
  );
  return { turns, frames };
}

describe('a service wrapped for redrawing', () => {
  it('asks for a redraw after each promise of each method settles, its value and rejection unchanged', async () => {
    const { turns, frames } = counted();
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
    expect(frames).toHaveLength(0);
    await expect(service.twice(4)).resolves.toBe(8);
    expect(frames).toHaveLength(1);
    frames.splice(0)[0]?.();
    await expect(service.fail()).rejects.toThrow('no fix');
    expect(frames).toHaveLength(1);
  });

  it('covers a plain function too', async () => {
    const { turns, frames } = counted();
    const load = redrawnAfter((code: string) => Promise.resolve(`table ${code}`), turns);
    await expect(load('en')).resolves.toBe('table en');
    expect(frames).toHaveLength(1);
  });
});
