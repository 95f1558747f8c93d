/**
 * The web host's turns of the one UI thread. Every callback the host hands
 * out (control events, server replies, device callbacks, timers, table
 * reads) runs through here, and each asks for one redraw; the redraws of a
 * frame are coalesced into a single drawing.
 */
import type { Moments } from '../../platform/moments.js';
import { browserMoments } from './moments.js';

/** When a drawing asked for is done: at the next frame, once the running code is over, or once the running task is. */
type Moment = 'frame' | 'turn end' | 'task end';

export class Turns {
  /** The moments a drawing is asked for already. */
  private readonly asked = new Set<Moment>();
  /** A redraw was asked for since the last drawing. */
  private stale = false;

  constructor(
    private readonly draw: () => void,
    private readonly report: (error: unknown) => void,
    private readonly moments: Moments = browserMoments,
  ) {}

  /** Asks for a redraw at the next frame; asking again before it does nothing more. */
  redraw(): void {
    this.ask('frame', (then) => {
      this.moments.frame(then);
    });
  }

  /**
   * Asks for a redraw as soon as the running code is over, ahead of the next
   * frame: a screen that a tap opens is then in that frame's paint, and so is
   * the first rendering of the components it holds (which they schedule for
   * the next frame once they join the page). The frame's own redraw is left
   * out when nothing asked for one since.
   */
  redrawAfterTurn(): void {
    this.ask('turn end', (then) => {
      this.moments.turnEnd(then);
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
   * The promise, with a redraw asked for once it settles: in a task of its
   * own queued then, so the continuations that callers chain to it (which
   * run as microtasks) have run, and a reply is drawn without waiting for the
   * next frame; the frame's own redraw stays for a reply that lands in it.
   */
  settle<T>(promise: Promise<T>): Promise<T> {
    return promise.finally(() => {
      this.redraw();
      this.ask('task end', (then) => {
      this.moments.quiet(then);
    });
    });
  }

  private ask(moment: Moment, schedule: (callback: () => void) => void): void {
    this.stale = true;
    if (this.asked.has(moment)) return;
    this.asked.add(moment);
    schedule(() => {
      this.asked.delete(moment);
      if (this.stale) this.drawNow();
    });
  }

  private drawNow(): void {
    this.stale = false;
    try {
      this.draw();
    } catch (error) {
      this.report(error);
    }
  }
}
