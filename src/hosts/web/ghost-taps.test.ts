import { describe, expect, it } from 'vitest';
import { doubleTapMs, doubleTapSlopPx, GhostTaps } from './ghost-taps.js';

describe('the second tap of a double tap', () => {
  // The first press at (100, 400) at 0 ms opens screen 2, which is on the page at 50 ms.
  it.each([
    ['the same place soon after', 100, 405, 120, true],
    ['about the same place just inside the window', 100 + doubleTapSlopPx - 1, 400, doubleTapMs - 1, true],
    ['a press that began before the screen was shown, anywhere', 300, 700, 40, true],
    ['the same place once the window is over', 100, 400, doubleTapMs, false],
    ['elsewhere on the new screen at once', 100, 400 + doubleTapSlopPx + 1, 60, false],
  ])('%s: ignored %s', (_, x, y, at, ghost) => {
    const taps = new GhostTaps();
    taps.pressed(100, 400, 0);
    taps.activated();
    taps.cameOnTop(2, 10);
    taps.shown(2, 50);
    taps.pressed(x, y, at);
    expect(taps.isGhost(2)).toBe(ghost);
  });

  it('a press held down while the screen a tap opened came on top is no opener: let go on the new screen, it does nothing', () => {
    const taps = new GhostTaps();
    taps.pressed(100, 400, 0);
    taps.activated();
    // Held from 200 ms, far from the first press and outside its window once let go.
    taps.pressed(300, 700, 200);
    taps.cameOnTop(2, 250);
    taps.shown(2, 270);
    expect(taps.isGhost(2)).toBe(true);
  });

  it('the opening press itself, a screen on top that no press opened, and a later screen are left alone', () => {
    const taps = new GhostTaps();
    taps.pressed(100, 400, 0);
    taps.activated();
    taps.cameOnTop(2, 10);
    expect(taps.isGhost(2)).toBe(false);
    taps.pressed(100, 400, 100);
    // Back on the screen beneath, nothing is held back.
    expect(taps.isGhost(1)).toBe(false);
    taps.cameOnTop(3, 120);
    taps.shown(3, 130);
    taps.pressed(100, 400, 500);
    expect(taps.isGhost(3)).toBe(false);
  });
});
