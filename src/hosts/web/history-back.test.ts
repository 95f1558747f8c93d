import { describe, expect, it, vi } from 'vitest';
import { HistoryBackGuard, type HistoryLike } from './history-back.js';

/** A tab's history; `go` lands at once and fires popstate, as a browser does a moment later. */
class FakeHistory implements HistoryLike {
  entries: unknown[];
  index: number;
  popped: (state: unknown) => void = () => undefined;

  constructor(entries: unknown[]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(data: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(data);
    this.index++;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    if (typeof this.state === 'object' && this.state !== null) this.popped(this.state);
  }

  back(): void {
    this.go(-1);
  }
}

function start(entries: unknown[], onBack: (guard: () => HistoryBackGuard) => void = () => undefined) {
  const history = new FakeHistory(entries);
  const closePage = vi.fn();
  const backs = vi.fn();
  const guard: HistoryBackGuard = new HistoryBackGuard(
    history,
    () => {
      backs();
      onBack(() => guard);
    },
    closePage,
  );
  history.popped = (state) => {
    guard.popped(state);
  };
  return { history, guard, backs, closePage };
}

describe('browser back action as the back button', () => {
  it('runs the handler on every back and keeps the address in the app', () => {
    const { history, backs } = start(['other site', null]);
    for (let i = 1; i <= 3; i++) {
      history.back();
      expect(backs).toHaveBeenCalledTimes(i);
      expect(history.index).toBe(2);
      expect(history.length).toBe(3);
    }
  });

  it('leaves the app to the page before it when the handler exits', () => {
    const { history, backs } = start(['other site', null], (guard) => {
      guard().exit();
    });
    history.back();
    expect(backs).toHaveBeenCalledTimes(1);
    expect(history.state).toBe('other site');
  });

  it('exits from outside a back press past the app entry', () => {
    const { history, guard } = start(['first', 'second', null]);
    guard.exit();
    expect(history.state).toBe('second');
  });

  it('closes the page when the app is the first entry of the tab, and stays armed if it cannot', () => {
    const { history, backs, closePage } = start([null], (guard) => {
      guard().exit();
    });
    history.back();
    expect(closePage).toHaveBeenCalledTimes(1);
    history.back();
    expect(backs).toHaveBeenCalledTimes(2);
  });

  it('keeps its entries when the page is reloaded while armed', () => {
    const first = start(['other site', null]);
    const entries = first.history.entries;
    const reloaded = start(entries);
    expect(reloaded.history.length).toBe(3);
    reloaded.history.back();
    expect(reloaded.backs).toHaveBeenCalledTimes(1);
    reloaded.guard.exit();
    expect(reloaded.history.state).toBe('other site');
  });

  it('ignores history moves that do not land on the app entry', () => {
    const { guard, backs } = start(['other site', null]);
    guard.popped(null);
    guard.popped({ storeApp: 'guard', index: 2 });
    expect(backs).not.toHaveBeenCalled();
  });

  it('Forward after a Back that closed a screen reopens it once; a Back that closed nothing leaves nothing ahead', () => {
    const history = new FakeHistory(['other site', null]);
    const told: string[] = [];
    let closes = true;
    const guard = new HistoryBackGuard(history, () => told.push('back'), () => undefined, {
      left: () => (closes ? '#/schemes' : undefined),
      forward: () => told.push('forward'),
      synced: () => told.push('synced'),
    });
    history.popped = (state) => {
      guard.popped(state);
    };
    history.back();
    // On the guard again, with one entry ahead of it.
    expect([history.index, history.length, told]).toEqual([2, 4, ['back', 'synced']]);
    history.go(1);
    expect([history.index, told.slice(2)]).toEqual([2, ['forward', 'synced']]);
    // The entry ahead is spent: a second Forward reopens nothing.
    history.go(1);
    expect([history.index, told.filter((t) => t === 'forward')]).toEqual([2, ['forward']]);
    closes = false;
    history.back();
    expect([history.index, history.length]).toEqual([2, 3]);
  });

  it('a screen the app closed by itself leaves an entry ahead too, but not while a back press is handled', () => {
    const history = new FakeHistory(['other site', null]);
    const told: string[] = [];
    const guard: HistoryBackGuard = new HistoryBackGuard(
      history,
      () => {
        told.push('back');
        guard.closedByApp('#/ignored');
      },
      () => undefined,
      { left: () => undefined, forward: () => told.push('forward'), synced: () => undefined },
    );
    history.popped = (state) => {
      guard.popped(state);
    };
    guard.closedByApp('#/schemes');
    expect([history.index, history.length]).toEqual([2, 4]);
    history.go(1);
    expect(told).toEqual(['forward']);
    history.back();
    expect([told, history.length]).toEqual([['forward', 'back'], 3]);
  });

  it('Back from an entry a typed address made is one back press; its own moves to the guard are none', () => {
    const { history, guard, backs } = start(['other site', null]);
    history.pushState(null);
    guard.adoptTypedEntry();
    history.back();
    expect([backs.mock.calls.length, history.index]).toEqual([1, 2]);
    // A typed address of the screen on top already goes back by itself, pressing nothing.
    history.pushState(null);
    guard.dropTypedEntry();
    expect([backs.mock.calls.length, history.index]).toEqual([1, 2]);
  });
});
