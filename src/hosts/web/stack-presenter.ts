import type { StackChange } from '../../platform/navigation.js';
import type { StackEntry } from '../../platform/screen.js';

/**
 * How a screen of the stack is drawn: `frame`, its title bar and an empty
 * content (a screen a tap has just opened, so the tap is answered in the next
 * paint); `whole`, from its state now; `last drawn`, exactly as it last
 * showed (a covered or leaving screen, so nothing inside it changes or works).
 */
export type DrawnAs = 'frame' | 'whole' | 'last drawn';

export interface ScreenPlan {
  readonly entry: StackEntry;
  /** Its place in the stack, not among those still leaving: the first screen shows the menu button, not a back arrow. */
  readonly place: number;
  readonly top: boolean;
  readonly as: DrawnAs;
  /** Pushed on the one beneath (it slides in), not a root. */
  readonly pushed: boolean;
}

/** What the page waits for after a drawing, and what comes of it (`painted`, `menuReady`). */
export interface AfterDrawing {
  /** The screens to forget once this drawing has painted: those leaving that it showed last, those opened whose frame it showed. */
  readonly paint?: { readonly leaving: readonly number[]; readonly opened: readonly number[] };
  /** The side menu may join the page once the page is idle. */
  readonly menuIdle: boolean;
}

export interface StackDrawing {
  /** Every screen on the page, bottom first: those leaving beneath, the stack, those leaving above. */
  readonly screens: readonly ScreenPlan[];
  /** Whether the side menu is on the page. */
  readonly menu: boolean;
  readonly after: AfterDrawing;
}

/**
 * The drawing rules of the screen stack, with no page: what each screen is
 * drawn as, which screens are still on the page while they leave, whether a
 * screen a reply opened is held back, and when the side menu joins. The
 * renderer tells it what happened (a change of the stack, a drawing, a paint,
 * an idle moment, a tap on the menu button) and draws what it says.
 */
export class StackPresenter {
  /** How many drawings have been made. */
  private drawings = 0;
  /**
   * The side menu joins the page in the drawing after the first one that
   * enables it: until then it could not be opened, the sign-in screen starts
   * quicker without it, and the screen that enables it paints first.
   */
  private menuState: 'absent' | 'asked' | 'drawn' = 'absent';
  private readonly pushed = new Set<number>();
  /** Screens a tap just opened: drawn as a frame until that has painted, then whole. */
  private readonly opened = new Set<number>();
  /** The opened screens whose frame is on its way to the screen. */
  private readonly painting = new Set<number>();
  /** Screens drawn at least once: covered, they are drawn as they last showed. */
  private readonly drawn = new Set<number>();
  /** Screens gone from the stack, still drawn (hidden) until the screen on top has painted: those beneath it, those above. */
  private leavingBelow: StackEntry[] = [];
  private leavingAbove: StackEntry[] = [];
  /** The leaving screens whose last paint is on its way. */
  private readonly leavingPainted = new Set<number>();
  /** A screen that a reply opened keeps the page as it is until it may be drawn. */
  private held = false;

  constructor(
    private readonly stack: () => readonly StackEntry[],
    private readonly menuEnabled: () => boolean,
  ) {}

  /** Whether the page is kept as it is: no drawing, and a tap on what shows does nothing. */
  get holding(): boolean {
    return this.held;
  }

  /** Whether a screen a tap has opened is yet to paint its frame. */
  get framePending(): boolean {
    return this.opened.size > 0;
  }

  /**
   * The stack changed, in a tap or not. True when that starts holding the
   * page: a screen a reply opened waits for its own first reply, to be drawn
   * whole with it in one go (`release` ends the hold).
   */
  changed(change: StackChange, inTap: boolean): boolean {
    let holds = false;
    if (change.kind === 'push' && change.added) this.pushed.add(change.added.id);
    // The screens of the start are drawn whole: there is nothing on view yet to answer a tap with.
    if (change.added && this.drawings > 0) {
      if (inTap) this.opened.add(change.added.id);
      else if (!this.held) holds = this.held = true;
    }
    for (const gone of change.removed) {
      this.pushed.delete(gone.id);
      this.opened.delete(gone.id);
      this.painting.delete(gone.id);
    }
    // What goes back or gives way to a new root leaves the page once the screen now on top has painted.
    if (this.drawings > 0 && (change.kind === 'pop' || change.kind === 'popToRoot')) this.leavingAbove.push(...change.removed);
    else if (this.drawings > 0 && change.kind === 'root') this.leavingBelow.push(...change.removed);
    else for (const gone of change.removed) this.drawn.delete(gone.id);
    return holds;
  }

  /** The screen held back may be drawn. */
  release(): void {
    this.held = false;
  }

  /** The next drawing, or nothing while the page is held. */
  draw(): StackDrawing | undefined {
    if (this.held) return undefined;
    this.drawings++;
    const stack = this.stack();
    const below = this.leavingBelow.length;
    const all = [...this.leavingBelow, ...stack, ...this.leavingAbove];
    const topIndex = below + stack.length - 1;
    const screens = all.map((entry, index): ScreenPlan => {
      const top = index === topIndex;
      const as: DrawnAs = !top && this.drawn.has(entry.id) ? 'last drawn' : this.opened.has(entry.id) ? 'frame' : 'whole';
      return { entry, place: index - below, top, as, pushed: this.pushed.has(entry.id) };
    });
    for (const entry of all) this.drawn.add(entry.id);

    const leaving = [...this.leavingBelow, ...this.leavingAbove].map((entry) => entry.id).filter((id) => !this.leavingPainted.has(id));
    for (const id of leaving) this.leavingPainted.add(id);
    const fresh = [...this.opened].filter((id) => !this.painting.has(id));
    for (const id of fresh) this.painting.add(id);
    // After the screens just opened are drawn whole: the menu is the last to join.
    const menuIdle = this.menuState === 'absent' && this.menuEnabled() && this.opened.size === 0;
    if (menuIdle) this.menuState = 'asked';
    return {
      screens,
      menu: this.menuState === 'drawn',
      after: { ...(leaving.length > 0 || fresh.length > 0 ? { paint: { leaving, opened: fresh } } : {}), menuIdle },
    };
  }

  /** A drawing's paint is on the screen: what it showed leaving goes, what it showed as a frame is drawn whole. */
  painted(paint: NonNullable<AfterDrawing['paint']>): void {
    const gone = new Set(paint.leaving);
    const stays = (entry: StackEntry): boolean => !gone.has(entry.id);
    this.leavingBelow = this.leavingBelow.filter(stays);
    this.leavingAbove = this.leavingAbove.filter(stays);
    for (const id of gone) {
      this.leavingPainted.delete(id);
      this.drawn.delete(id);
    }
    for (const id of paint.opened) {
      this.opened.delete(id);
      this.painting.delete(id);
    }
  }

  /** The page is idle after the menu was asked for: it joins in the next drawing. */
  menuReady(): void {
    this.menuState = 'drawn';
  }

  /** The menu button is tapped: true when the menu is not on the page yet and a drawing must bring it at once. */
  menuTapped(): boolean {
    if (this.menuState === 'drawn') return false;
    this.menuState = 'drawn';
    return true;
  }
}
