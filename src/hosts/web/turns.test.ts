import { describe, expect, it, vi } from 'vitest';
import { capitalised } from './menu-label.js';
import { ManualMoments } from '../testing/moments.js';
import { Turns } from './turns.js';

function turnsWithManualMoments() {
  const moments = new ManualMoments();
  const draw = vi.fn();
  const report = vi.fn();
  const turns = new Turns(draw, report, moments);
  return { turns, draw, report, moments };
}

describe('turns and redraws', () => {
  it('draws once per frame however many turns asked', async () => {
    const { turns, draw, moments } = turnsWithManualMoments();
    turns.wrap(() => undefined)();
    turns.wrap(() => undefined)();
    turns.redraw();
    expect(moments.pending('frame')).toBe(1);
    await moments.paint();
    expect(draw).toHaveBeenCalledTimes(1);
    turns.redraw();
    await moments.paint();
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('draws at the end of the turn when asked to, and the frame after draws only what was asked for since', async () => {
    const { turns, draw, moments } = turnsWithManualMoments();
    turns.wrap(() => {
      turns.redrawAfterTurn();
      turns.redrawAfterTurn();
    })();
    await moments.endTask();
    expect(draw).toHaveBeenCalledTimes(1);
    await moments.paint();
    expect(draw).toHaveBeenCalledTimes(1);
    turns.redrawAfterTurn();
    turns.redraw();
    await moments.endTask();
    turns.redraw();
    await moments.paint();
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it('reports an error thrown by a callback and still redraws', async () => {
    const { turns, draw, report, moments } = turnsWithManualMoments();
    turns.wrap(() => {
      throw new Error('bug');
    })();
    await moments.paint();
    expect(report).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own task', 'task'],
    ['the next frame', 'frame'],
  ])('redraws after a reply, once the continuations chained to it have run, in %s when that comes first', async (_, first) => {
    const { turns, draw, moments } = turnsWithManualMoments();
    const order: string[] = [];
    draw.mockImplementation(() => order.push('draw'));
    await turns.settle(Promise.resolve('reply')).then(() => order.push('continuation'));
    if (first === 'task') await moments.endTask();
    else await moments.paint();
    expect(order).toEqual(['continuation', 'draw']);
    await moments.endTask();
    await moments.paint();
    expect(order).toEqual(['continuation', 'draw']);
    await expect(turns.settle(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect([moments.pending('frame'), moments.pending('quiet')]).toEqual([1, 1]);
  });
});

describe('menu labels', () => {
  it.each([
    ['home', 'Home'],
    ['Change Password', 'Change Password'],
    ['share app', 'Share App'],
    ['log  out now', 'Log  Out Now'],
    ['', ''],
  ])('%j shows as %j', (label, shown) => {
    expect(capitalised(label)).toBe(shown);
  });
});
