import { describe, expect, it, vi } from 'vitest';
import { capitalised } from './menu-label.js';
import { Turns } from './turns.js';

function turnsWithManualFrames() {
  const frames: (() => void)[] = [];
  const turnEnds: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const draw = vi.fn();
  const report = vi.fn();
  const turns = new Turns(
    draw,
    report,
    (callback) => frames.push(callback),
    (callback) => turnEnds.push(callback),
    (callback) => tasks.push(callback),
  );
  const runFrame = () => {
    for (const frame of frames.splice(0)) frame();
  };
  const endTurn = () => {
    for (const end of turnEnds.splice(0)) end();
  };
  const runTasks = () => {
    for (const task of tasks.splice(0)) task();
  };
  return { turns, draw, report, frames, runFrame, endTurn, runTasks };
}

describe('turns and redraws', () => {
  it('draws once per frame however many turns asked', () => {
    const { turns, draw, frames, runFrame } = turnsWithManualFrames();
    turns.wrap(() => undefined)();
    turns.wrap(() => undefined)();
    turns.redraw();
    expect(frames).toHaveLength(1);
    runFrame();
    expect(draw).toHaveBeenCalledTimes(1);
    turns.redraw();
    runFrame();
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('draws at the end of the turn when asked to, and the frame after draws only what was asked for since', () => {
    const { turns, draw, runFrame, endTurn } = turnsWithManualFrames();
    turns.wrap(() => {
      turns.redrawAfterTurn();
      turns.redrawAfterTurn();
    })();
    endTurn();
    expect(draw).toHaveBeenCalledTimes(1);
    runFrame();
    expect(draw).toHaveBeenCalledTimes(1);
    turns.redrawAfterTurn();
    turns.redraw();
    endTurn();
    turns.redraw();
    runFrame();
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it('reports an error thrown by a callback and still redraws', () => {
    const { turns, draw, report, runFrame } = turnsWithManualFrames();
    turns.wrap(() => {
      throw new Error('bug');
    })();
    runFrame();
    expect(report).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own task', 'task'],
    ['the next frame', 'frame'],
  ])('redraws after a reply, once the continuations chained to it have run, in %s when that comes first', async (_, first) => {
    const { turns, draw, frames, runFrame, runTasks } = turnsWithManualFrames();
    const order: string[] = [];
    draw.mockImplementation(() => order.push('draw'));
    await turns.settle(Promise.resolve('reply')).then(() => order.push('continuation'));
    expect(frames).toHaveLength(1);
    if (first === 'task') runTasks();
    runFrame();
    runTasks();
    expect(order).toEqual(['continuation', 'draw']);
    await expect(turns.settle(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(frames).toHaveLength(1);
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
