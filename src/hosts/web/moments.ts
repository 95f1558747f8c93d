import type { Moments } from '../../platform/moments.js';
import { noFrameMs, noIdleShare } from './tuning.js';

/** Runs `then` in a task of its own, taken before the timers: a message to a channel of its own. */
function messageTask(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(undefined);
}

interface Scheduler {
  yield(): Promise<void>;
}

/** The browser's moments: the one place of the web host that calls its scheduling primitives. */
export const browserMoments: Moments = {
  frame(then) {
    requestAnimationFrame(() => {
      then();
    });
  },
  painted(then) {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      then();
    };
    const timer = setTimeout(once, noFrameMs);
    // A message posted from the frame's callbacks is taken after that frame's paint, before any timer.
    requestAnimationFrame(() => {
      messageTask(once);
    });
  },
  settled(then) {
    requestAnimationFrame(() => {
      setTimeout(() => {
        setTimeout(then, 0);
      }, 0);
    });
  },
  idle(boundMs, then) {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(
        () => {
          then();
        },
        { timeout: boundMs },
      );
    else setTimeout(then, boundMs * noIdleShare);
  },
  quiet: messageTask,
  turnEnd(then) {
    queueMicrotask(then);
  },
  after(ms, then) {
    const timer = setTimeout(then, ms);
    return () => {
      clearTimeout(timer);
    };
  },
  giveWay() {
    // The scheduler's yield, where the browser has one, resumes ahead of other tasks.
    const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
    if (typeof scheduler?.yield === 'function') return scheduler.yield();
    return new Promise((resolve) => {
      setTimeout(resolve, 0);
    });
  },
  inTap: () => (globalThis as { event?: Event }).event !== undefined,
};
