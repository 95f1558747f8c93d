import { describe, expect, it, vi } from 'vitest';
import { lazyList } from './lazy-list.js';

describe('the kit list loaded on first use', () => {
  it('draws rows plainly until its code is there, loads it once, then redraws with it', async () => {
    const virtual = vi.fn((key: string, rows: readonly unknown[]) => `virtual ${key} ${rows.length}`);
    const load = vi.fn(() => Promise.resolve(virtual as never));
    const redraw = vi.fn();
    const list = lazyList(load, redraw, vi.fn());
    const row = (item: number) => `row ${item}`;
    expect(list('a', [1, 2], row)).toEqual(['row 1', 'row 2']);
    expect(list('a', [1, 2], row)).toEqual(['row 1', 'row 2']);
    await vi.waitFor(() => {
      expect(redraw).toHaveBeenCalledTimes(1);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(list('a', [1, 2, 3], row)).toBe('virtual a 3');
  });

  it('keeps drawing plainly when the code cannot be loaded', async () => {
    const report = vi.fn();
    const list = lazyList(() => Promise.reject(new Error('offline')), vi.fn(), report);
    list('a', [1], String);
    await vi.waitFor(() => {
      expect(report).toHaveBeenCalledTimes(1);
    });
    expect(list('a', [7], String)).toEqual(['7']);
  });
});
