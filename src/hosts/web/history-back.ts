/** The part of `window.history` the back guard uses. */
export interface HistoryLike {
  readonly state: unknown;
  readonly length: number;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

interface Mark {
  /** The app's first entry, the guard above it, an entry ahead of the guard for Forward, or one ahead whose screen has been opened again. */
  readonly storeApp: 'base' | 'guard' | 'ahead' | 'spent';
  /** Position of the entry in the tab's history. */
  readonly index: number;
}

const marks: readonly string[] = ['base', 'guard', 'ahead', 'spent'];

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { storeApp, index } = state as Partial<Mark>;
  if (storeApp === undefined || !marks.includes(storeApp) || typeof index !== 'number') return undefined;
  return { storeApp, index };
}

/** How the browser's Forward reopens what its Back left, and how the address follows the screen on top. */
export interface ForwardSteps {
  /** The address of the screen the back press just closed, if it closed one: Forward reopens it. */
  left(): string | undefined;
  /** Forward was pressed: reopen the screen the last back press closed. */
  forward(): void;
  /** The tab shows an entry of the app whose address may name another screen: name the one on top. */
  synced(): void;
}

/**
 * Marks the app's first history entry as its base and pushes a guard entry
 * above it, unless the entries are in place already (a reload while armed,
 * or the start page armed them); gives the base's place in the tab's
 * history. A back press from the guard then lands on the base, still in the
 * page, even before any of the app's code has run: this function names
 * nothing but its argument, for the start page's own script runs it too.
 */
export function armBackGuard(history: HistoryLike): number {
  const state = history.state as { storeApp?: unknown; index?: unknown } | null;
  const marked = typeof state === 'object' && state !== null && (state.storeApp === 'base' || state.storeApp === 'guard') && typeof state.index === 'number';
  const index = marked ? (state.index as number) : -1;
  if (marked && state.storeApp === 'guard') return index - 1;
  const base = marked ? index : history.length - 1;
  history.replaceState({ storeApp: 'base', index: base }, '');
  history.pushState({ storeApp: 'guard', index: base + 1 }, '');
  return base;
}

/**
 * The browser's back action as the device's back button. The app's first
 * history entry is marked as its base and a guard entry is pushed above it;
 * going back from the guard lands on the base, which runs the back handler
 * and pushes the guard again, so the address stays in the app. Leaving the
 * app goes back past the base.
 */
export class HistoryBackGuard {
  private readonly baseIndex: number;
  private handling = false;
  private leaveAsked = false;
  /** Moves back to the guard that this guard made itself: their `popstate` is not a press. */
  private ownMoves = 0;
  /** How many entries that typed addresses made, taken as guards, stand above the guard up to the current one. */
  private typedBelow = 0;

  constructor(
    private readonly history: HistoryLike,
    private readonly onBack: () => void,
    /** Closes the page when there is no history before the app to go back to. */
    private readonly closePage: () => void,
    private readonly steps?: ForwardSteps,
  ) {
    this.baseIndex = armBackGuard(history);
  }

  /** The `popstate` listener. */
  popped(state: unknown): void {
    const mark = markOf(state)?.storeApp;
    if (mark === 'guard') {
      if (this.ownMoves > 0) {
        this.ownMoves--;
        // Back on the guard from an entry ahead: its address names the screen on top.
        this.steps?.synced();
        return;
      }
      // Back from an entry a typed address made above this one: a back press, already on a guard.
      if (this.typedBelow > 0) {
        this.typedBelow--;
        this.pressed(false);
      }
      return;
    }
    if (mark === 'ahead' || mark === 'spent') {
      if (mark === 'ahead') {
        this.history.replaceState({ storeApp: 'spent', index: this.baseIndex + 2 } satisfies Mark, '');
        this.steps?.forward();
      }
      this.backToGuard();
      return;
    }
    if (mark === 'base') this.pressed(true);
  }

  /** A back press landed on the base (`rearm`: the guard is to be pushed again) or on a guard. */
  private pressed(rearm: boolean): void {
    this.handling = true;
    this.leaveAsked = false;
    try {
      this.onBack();
    } finally {
      this.handling = false;
    }
    if (this.takeLeaveRequest() && this.leave()) return;
    if (rearm) this.arm();
    const left = this.steps?.left();
    if (left !== undefined) this.aheadNamed(left);
  }

  /**
   * The app closed a screen by itself (the title bar's back arrow), not on a
   * back press: an entry ahead names it, so that Forward reopens it too.
   */
  closedByApp(left: string): void {
    if (this.handling || this.ownMoves > 0) return;
    this.aheadNamed(left);
  }

  /** An entry ahead of the guard, named as the screen just closed: the browser's Forward reopens it. */
  private aheadNamed(left: string): void {
    this.history.pushState({ storeApp: 'ahead', index: this.baseIndex + 2 } satisfies Mark, '', left);
    this.backToGuard();
  }

  /** True while a back press is being handled. */
  get pressing(): boolean {
    return this.handling;
  }

  /** True while the guard is on its way back to its own entry. */
  get moving(): boolean {
    return this.ownMoves > 0;
  }

  /** Names the current entry's address, keeping its mark. */
  address(url: string): void {
    this.history.replaceState(this.history.state, '', url);
  }

  /**
   * An address typed into the tab made an entry of its own above the app's:
   * it becomes the guard, so that a back press from it is one.
   */
  adoptTypedEntry(): void {
    if (markOf(this.history.state) !== undefined) return;
    this.history.replaceState({ storeApp: 'guard', index: this.baseIndex + 1 } satisfies Mark, '');
    this.typedBelow++;
  }

  /** An address typed into the tab named the screen on top already: back to the guard, as if it had not been typed. */
  dropTypedEntry(): void {
    if (markOf(this.history.state) === undefined) this.backToGuard();
  }

  private backToGuard(): void {
    this.ownMoves++;
    this.history.go(-1);
  }

  /** Whether the handler just run asked to leave; the flag is cleared. */
  private takeLeaveRequest(): boolean {
    const asked = this.leaveAsked;
    this.leaveAsked = false;
    return asked;
  }

  /** Leaves the app: back past its first entry. */
  exit(): void {
    if (this.handling) {
      this.leaveAsked = true;
      return;
    }
    this.leave();
  }

  /** True when the page is going away. */
  private leave(): boolean {
    const here = markOf(this.history.state)?.index ?? this.baseIndex;
    if (this.baseIndex > 0) {
      this.history.go(this.baseIndex - 1 - here);
      return true;
    }
    this.closePage();
    return false;
  }

  private arm(): void {
    this.typedBelow = 0;
    this.history.pushState({ storeApp: 'guard', index: this.baseIndex + 1 } satisfies Mark, '');
  }
}
