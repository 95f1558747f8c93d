import type { Clock, TimerHandle } from '../../platform/clock.js';

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly action: () => void;
}

/** A clock that stands still until a test moves it; timers run as time passes them. */
export class TestClock implements Clock {
  private current: number;
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;

  constructor(start: number = Date.UTC(2026, 0, 1)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimer(ms: number, action: () => void): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.current + Math.max(0, ms), action });
    return { id };
  }

  clearTimer(handle: TimerHandle): void {
    this.timers.delete(handle.id);
  }

  /** Timers set and not yet run or cleared. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /**
   * Runs the earliest timer due at or before `until`, moving the time to its
   * due time; timers due at the same time run in the order they were set.
   * False when none is due.
   */
  runNext(until: number): boolean {
    let next: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due <= until && (!next || timer.due < next.due)) next = timer;
    }
    if (!next) return false;
    this.timers.delete(next.id);
    this.current = Math.max(this.current, next.due);
    next.action();
    return true;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.current + ms;
    while (this.runNext(end));
    this.current = end;
  }
}
