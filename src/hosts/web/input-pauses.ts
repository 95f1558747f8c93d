import type { Moments } from '../../platform/moments.js';
import { browserMoments } from './moments.js';

/**
 * When the store last pressed a key or touched the screen. Work that can wait
 * (the app's start behind the start page's sign-in screen) waits for a pause
 * in the typing, so that no key waits for it: a key lands in a plain field at
 * once while the main thread is free, and a task already running holds it back.
 */
export class InputPauses {
  private last: number;

  constructor(
    private readonly moments: Moments = browserMoments,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.last = now();
  }

  /** Listens for keys and touches in `target` (the document) until the returned function is called. */
  watch(target: EventTarget): () => void {
    const seen = (): void => {
      this.last = this.now();
    };
    const types = ['keydown', 'pointerdown', 'input'];
    for (const type of types) target.addEventListener(type, seen, { capture: true, passive: true });
    return () => {
      for (const type of types) target.removeEventListener(type, seen, { capture: true });
    };
  }

  /** Runs `then` once `ms` have passed with no key or touch. */
  after(ms: number, then: () => void): void {
    const left = this.last + ms - this.now();
    if (left <= 0) then();
    else
      this.moments.after(left, () => {
        this.after(ms, then);
      });
  }
}
