import type { Clock, TimerHandle } from '../../platform/clock.js';
import type { Turns } from './turns.js';

/** Wall-clock time and browser timers; each timer's action is a turn of its own. */
export function webClock(turns: Turns): Clock {
  return {
    now: () => Date.now(),
    setTimer: (ms, action): TimerHandle => ({ id: window.setTimeout(turns.wrap(action), ms) }),
    clearTimer: (handle) => {
      window.clearTimeout(handle.id);
    },
  };
}
