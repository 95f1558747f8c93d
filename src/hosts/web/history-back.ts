/** The part of `window.history` the back guard uses. */
export interface HistoryLike {
  readonly state: unknown;
  readonly length: number;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface Mark {
  readonly storeApp: 'base' | 'guard';
  /** Position of the entry in the tab's history. */
  readonly index: number;
}

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { storeApp, index } = state as Partial<Mark>;
  if ((storeApp !== 'base' && storeApp !== 'guard') || typeof index !== 'number') return undefined;
  return { storeApp, index };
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

  constructor(
    private readonly history: HistoryLike,
    private readonly onBack: () => void,
    /** Closes the page when there is no history before the app to go back to. */
    private readonly closePage: () => void,
  ) {
    this.baseIndex = armBackGuard(history);
  }

  /** The `popstate` listener. */
  popped(state: unknown): void {
    if (markOf(state)?.storeApp !== 'base') return;
    this.handling = true;
    this.leaveAsked = false;
    try {
      this.onBack();
    } finally {
      this.handling = false;
    }
    if (this.takeLeaveRequest() && this.leave()) return;
    this.arm();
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
    this.history.pushState({ storeApp: 'guard', index: this.baseIndex + 1 } satisfies Mark, '');
  }
}
