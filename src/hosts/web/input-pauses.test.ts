import { describe, expect, it } from 'vitest';
import { InputPauses } from './input-pauses.js';

/** A clock moved by hand, with the timers it was given. */
function handClock() {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    wait: (ms: number, run: () => void) => {
      timers.push({ at: now + ms, run });
    },
    advance(ms: number) {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
  };
}

describe('pauses in the typing', () => {
  it('runs the work once no key has come for the pause, each key starting the pause again', () => {
    const clock = handClock();
    const target = new EventTarget();
    const pauses = new InputPauses(clock.now, clock.wait);
    const unwatch = pauses.watch(target);
    const ran: number[] = [];
    pauses.after(300, () => ran.push(clock.now()));
    for (const type of ['keydown', 'input', 'pointerdown']) {
      clock.advance(200);
      target.dispatchEvent(new Event(type));
    }
    clock.advance(299);
    expect(ran).toEqual([]);
    clock.advance(1);
    expect(ran).toEqual([900]);
    // A pause already there runs the work at once; keys after the watch ends count for nothing.
    unwatch();
    target.dispatchEvent(new Event('keydown'));
    pauses.after(300, () => ran.push(clock.now()));
    expect(ran).toEqual([900, 900]);
  });
});
