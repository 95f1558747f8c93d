/** The platform's double-tap window: a second press this soon after the first is the same gesture. */
export const doubleTapMs = 300;

/** How far apart, in CSS pixels, the two presses of one double tap may land. */
export const doubleTapSlopPx = 40;

interface Press {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

interface Opened {
  readonly screen: number;
  /** The last press whose tap went through before the screen came on top: the one that opened it. */
  readonly by: Press | undefined;
  /** When it was first on the page; until then, the time it came on top. */
  shownAt: number;
}

/**
 * The second tap of a double tap does nothing on the screen the first one
 * opened: a press at about the same place within the double-tap window of
 * the press that opened the screen, or a press that began before the
 * screen was shown. Any other press works at once.
 */
export class GhostTaps {
  private last: Press | undefined;
  /** The last press whose activation went through: a press still held when a screen comes on top opened nothing. */
  private tapped: Press | undefined;
  private opened: Opened | undefined;

  /** A press began (pointer down) at this place and time. */
  pressed(x: number, y: number, at: number): void {
    this.last = { x, y, at };
  }

  /** The last press's activation (its click) went through to the page. */
  activated(): void {
    this.tapped = this.last;
  }

  /** A new screen came on top of the stack. */
  cameOnTop(screen: number, at: number): void {
    this.opened = { screen, by: this.tapped, shownAt: at };
  }

  /** The screen is on the page now. */
  shown(screen: number, at: number): void {
    if (this.opened?.screen === screen) this.opened.shownAt = Math.max(this.opened.shownAt, at);
  }

  /** Whether the activation the last press makes, on the screen now on top, belongs to the tap that opened that screen. */
  isGhost(top: number | undefined): boolean {
    const press = this.last;
    const opened = this.opened;
    if (!press || !opened || opened.screen !== top || press === opened.by) return false;
    if (press.at < opened.shownAt) return true;
    const by = opened.by;
    return by !== undefined && press.at - by.at < doubleTapMs && Math.hypot(press.x - by.x, press.y - by.y) <= doubleTapSlopPx;
  }
}
