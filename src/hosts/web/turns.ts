/**
 * The web host's turns of the one UI thread. Every callback the host hands
 * out (control events, server replies, device callbacks, timers, table
 * reads) runs through here, and each asks for one redraw; the redraws of a
 * frame are coalesced into a single drawing.
 */
export class Turns {
  private pending = false;

  constructor(
    private readonly draw: () => void,
    private readonly report: (error: unknown) => void,
    private readonly nextFrame: (callback: () => void) => void = (callback) => {
      requestAnimationFrame(callback);
    },
  ) {}

  /** Asks for a redraw at the next frame; asking again before it does nothing more. */
  redraw(): void {
    if (this.pending) return;
    this.pending = true;
    this.nextFrame(() => {
      this.pending = false;
      try {
        this.draw();
      } catch (error) {
        this.report(error);
      }
    });
  }

  /** The callback run as one turn: an error it throws is reported, and the screen is redrawn either way. */
  wrap<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      try {
        action(...args);
      } catch (error) {
        this.report(error);
      } finally {
        this.redraw();
      }
    };
  }

  /**
   * The promise, with a redraw asked for once it settles. The continuations
   * that callers chain to it run as microtasks, before the frame draws.
   */
  settle<T>(promise: Promise<T>): Promise<T> {
    return promise.finally(() => {
      this.redraw();
    });
  }
}
