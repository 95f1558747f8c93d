/**
 * When the store last pressed a key or touched the screen. Work that can wait
 * (the kit's components, code fetched ahead) waits for a pause in the typing,
 * so that no key waits for it: a key lands in a plain field at once while the
 * main thread is free, and a task already running holds it back.
 */
export class InputPauses {
  private last: number;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly wait: (ms: number, then: () => void) => void = (ms, then) => {
      setTimeout(then, ms);
    },
  ) {
    this.last = now();
  }

  /** Listens for keys and touches in `target` (the document). */
  watch(target: EventTarget): void {
    const seen = (): void => {
      this.last = this.now();
    };
    for (const type of ['keydown', 'pointerdown', 'input']) target.addEventListener(type, seen, { capture: true, passive: true });
  }

  /** Counts from now, as after the first paint: the store may start typing at once. */
  restart(): void {
    this.last = this.now();
  }

  /** Runs `then` once `ms` have passed with no key or touch. */
  after(ms: number, then: () => void): void {
    const left = this.last + ms - this.now();
    if (left <= 0) then();
    else
      this.wait(left, () => {
        this.after(ms, then);
      });
  }
}
