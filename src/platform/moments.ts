/**
 * The moments of the one UI thread that a host times its work by. Each call
 * runs its callback once, when that moment comes. A browser has one
 * implementation; tests move a manual one by hand.
 */
export interface Moments {
  /** At the next frame, before it paints: a drawing made here is in that paint. */
  frame(then: () => void): void;
  /**
   * As soon as the next frame has painted, ahead of the tasks queued behind
   * that paint; on a page that paints no frame (hidden just after a tap),
   * after a short bound.
   */
  painted(then: () => void): void;
  /** Once the next frame has painted and the tasks already queued behind it (a reply, others' after-paint work) have run. */
  settled(then: () => void): void;
  /** Once the page is idle, at the latest `boundMs` from now, so that a busy page still gets there. */
  idle(boundMs: number, then: () => void): void;
  /** In a task of its own once the running one is over: after every continuation chained to what runs now. */
  quiet(then: () => void): void;
  /** As soon as the running code is over, before any other task. */
  turnEnd(then: () => void): void;
  /** `ms` from now; the function returned calls it off. */
  after(ms: number, then: () => void): () => void;
  /** Gives way to input and rendering, and resumes as soon as they are served. */
  giveWay(): Promise<void>;
  /** Whether a tap or a key is being dispatched: what changes now answers it. */
  inTap(): boolean;
}

/** The moment `moments.settled` names, as a promise. */
export function whenSettled(moments: Moments): Promise<void> {
  return new Promise((resolve) => {
    moments.settled(resolve);
  });
}

/** Once the next frame has painted and the page is idle, at the latest `boundMs` after that paint. */
export function idleAfterPaint(moments: Moments, boundMs: number): Promise<void> {
  return new Promise((resolve) => {
    moments.settled(() => {
      moments.idle(boundMs, resolve);
    });
  });
}
