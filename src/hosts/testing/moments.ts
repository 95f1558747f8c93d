import type { Moments } from '../../platform/moments.js';

type Kind = 'frame' | 'painted' | 'settled' | 'idle' | 'quiet' | 'turn end';

interface Timer {
  readonly due: number;
  readonly then: () => void;
}

/** Lets every continuation already chained run: a task of its own comes after all of them. */
function chainsRun(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/**
 * Moments that come only when a test says so: `paint()` runs a frame and
 * what follows its paint, `idle()` an idle period, `endTask()` the end of the
 * running code and task, `advance(ms)` the time. Each lets the promise
 * chains run before and after, so a test never counts how deep they are.
 */
export class ManualMoments implements Moments {
  /** Set by a test while it plays a tap. */
  tapping = false;
  private time = 0;
  private readonly waiting = new Map<Kind, (() => void)[]>();
  private timers: Timer[] = [];

  /** How many callbacks wait for a moment of that kind. */
  pending(kind: Kind): number {
    return this.waiting.get(kind)?.length ?? 0;
  }

  get now(): number {
    return this.time;
  }

  frame(then: () => void): void {
    this.queue('frame', then);
  }

  painted(then: () => void): void {
    this.queue('painted', then);
  }

  settled(then: () => void): void {
    this.queue('settled', then);
  }

  idle(boundMs: number, then: () => void): void {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      then();
    };
    this.queue('idle', once);
    this.after(boundMs, once);
  }

  quiet(then: () => void): void {
    this.queue('quiet', then);
  }

  turnEnd(then: () => void): void {
    this.queue('turn end', then);
  }

  after(ms: number, then: () => void): () => void {
    const timer = { due: this.time + Math.max(0, ms), then };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((other) => other !== timer);
    };
  }

  giveWay(): Promise<void> {
    return new Promise((resolve) => {
      this.queue('quiet', resolve);
    });
  }

  inTap(): boolean {
    return this.tapping;
  }

  /** The next frame: its callbacks, then those waiting for its paint, then those waiting for the tasks behind it. */
  async paint(): Promise<void> {
    await this.run('frame');
    await this.run('painted');
    await this.run('settled');
  }

  /** An idle period. */
  async idlePeriod(): Promise<void> {
    await this.run('idle');
  }

  /** The running code is over, then the running task. */
  async endTask(): Promise<void> {
    await this.run('turn end');
    await this.run('quiet');
  }

  /** Moves the time on by `ms`, running the timers it passes in the order they fall due. */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    await chainsRun();
    for (;;) {
      const next = this.timers.filter((timer) => timer.due <= until).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = Math.max(this.time, next.due);
      next.then();
      await chainsRun();
    }
    this.time = until;
  }

  private queue(kind: Kind, then: () => void): void {
    const list = this.waiting.get(kind) ?? [];
    list.push(then);
    this.waiting.set(kind, list);
  }

  /** Runs the callbacks waiting for `kind` now (not those they ask for in turn). */
  private async run(kind: Kind): Promise<void> {
    await chainsRun();
    const due = this.waiting.get(kind) ?? [];
    this.waiting.set(kind, []);
    for (const then of due) then();
    await chainsRun();
  }
}
