/*
 * Checks on a hand-moved clock that waiting work runs exactly when the pause is complete, and that
 * each kind of watched event restarts it.
 */
import { describe, expect, it } from 'vitest';
import { ManualMoments } from '../testing/moments.js';
import { InputPauses } from './input-pauses.js';

describe('pauses in the typing', () => {
  it('runs the work once no key has come for the pause, each key starting the pause again', async () => {
    const clock = new ManualMoments();
    const target = new EventTarget();
    const pauses = new InputPauses(clock, () => clock.now);
    const unwatch = pauses.watch(target);
    const ran: number[] = [];
    pauses.after(300, () => ran.push(clock.now));
    // The events land at 200, 400 and 600 ms, so the pause is complete at 900.
    for (const type of ['keydown', 'input', 'pointerdown']) {
      await clock.advance(200);
      target.dispatchEvent(new Event(type));
    }
    await clock.advance(299);
    expect(ran).toEqual([]);
    await clock.advance(1);
    expect(ran).toEqual([900]);
    // A pause already there runs the work at once; keys after the watch ends count for nothing.
    unwatch();
    // Were this key still heard, the pause would last until 1200 and the work would not run at
    // once.
    target.dispatchEvent(new Event('keydown'));
    pauses.after(300, () => ran.push(clock.now));
    expect(ran).toEqual([900, 900]);
  });
});
