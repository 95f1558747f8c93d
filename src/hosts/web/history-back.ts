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
    const mark = markOf(history.state);
    if (mark?.storeApp === 'guard') {
      // Reloaded while armed: the entries are still in place.
      this.baseIndex = mark.index - 1;
      return;
    }
    this.baseIndex = mark?.index ?? history.length - 1;
    history.replaceState({ storeApp: 'base', index: this.baseIndex } satisfies Mark, '');
    this.arm();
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
