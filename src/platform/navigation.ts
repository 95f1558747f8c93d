import type { ParamMap } from './screen-host.js';
import { hasLoadedHook, type Screen, type ScreenFactory, type StackEntry } from './screen.js';

export type StackChangeKind = 'push' | 'root' | 'pop' | 'popToRoot' | 'remove' | 'renew';

/** What one completed stack operation did; a host draws from it. */
export interface StackChange {
  readonly kind: StackChangeKind;
  readonly added?: StackEntry;
  readonly removed: readonly StackEntry[];
}

type Op = () => void | Promise<void>;

/** How a push or a new root ended: its screen is on the stack, or making it failed (its code did not load, its constructor threw). */
export type NavigationOutcome = { readonly opened: StackEntry } | { readonly failed: unknown };

/** Told once how an operation ended. */
export type Settled = (outcome: NavigationOutcome) => void;

/**
 * The main navigation stack, shared by every host.
 *
 * Operations run one at a time in the order they were asked for; one asked for
 * while another is under way (a loaded hook that replaces its own screen, a
 * push whose screen code is still loading) waits its turn. When the factory
 * answers at once, an operation completes before the call returns.
 */
export class NavigationStack {
  private readonly entries: StackEntry[] = [];
  private readonly queue: Op[] = [];
  private draining = false;
  private nextId = 1;
  private readonly listeners = new Set<(change: StackChange) => void>();
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly factory: ScreenFactory,
    private readonly reportError: (error: unknown) => void = () => undefined,
  ) {}

  /** The screens from bottom to top. */
  get screens(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  activeName(): string | undefined {
    return this.top?.name;
  }

  /** True while an operation is queued or loading its screen. */
  get busy(): boolean {
    return this.draining;
  }

  onChange(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once no operation is queued or under way. */
  whenIdle(): Promise<void> {
    if (!this.draining) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  push(name: string, params: ParamMap = {}, settled?: Settled): void {
    this.enqueue(() =>
      this.make(
        name,
        params,
        (entry) => {
          this.entries.push(entry);
          this.emit({ kind: 'push', added: entry, removed: [] });
        },
        settled,
      ),
    );
  }

  setRoot(name: string, params: ParamMap = {}, settled?: Settled): void {
    this.enqueue(() =>
      this.make(
        name,
        params,
        (entry) => {
          const removed = this.entries.splice(0, this.entries.length, entry);
          this.emit({ kind: 'root', added: entry, removed });
        },
        settled,
      ),
    );
  }

  pop(): void {
    this.enqueue(() => {
      if (this.entries.length < 2) return;
      const removed = this.entries.splice(this.entries.length - 1, 1);
      this.emit({ kind: 'pop', removed });
    });
  }

  popToRoot(): void {
    this.enqueue(() => {
      if (this.entries.length < 2) return;
      const removed = this.entries.splice(1);
      this.emit({ kind: 'popToRoot', removed });
    });
  }

  /** Removes one screen wherever it stands; the last screen stays. */
  remove(id: number): void {
    this.enqueue(() => {
      const index = this.entries.findIndex((entry) => entry.id === id);
      if (index < 0 || this.entries.length < 2) return;
      const removed = this.entries.splice(index, 1);
      this.emit({ kind: 'remove', removed });
    });
  }

  /** Makes a screen anew in its place, with the parameters it was opened with: a new instance does its opening work again. */
  renew(id: number, settled?: Settled): void {
    this.enqueue(() => {
      const old = this.entries.find((entry) => entry.id === id);
      if (!old) return;
      return this.make(
        old.name,
        old.params,
        (entry) => {
          this.entries.splice(this.entries.indexOf(old), 1, entry);
          this.emit({ kind: 'renew', added: entry, removed: [old] });
        },
        settled,
        old,
      );
    });
  }

  private make(name: string, params: ParamMap, commit: (entry: StackEntry) => void, settled?: Settled, renewing?: StackEntry): void | Promise<void> {
    const id = this.nextId++;
    const finish = (screen: Screen): void => {
      const entry: StackEntry = { id, name, params, screen };
      commit(entry);
      settled?.({ opened: entry });
      if (hasLoadedHook(screen)) screen.onScreenLoaded();
    };
    const failed = (error: unknown): never => {
      settled?.({ failed: error });
      throw error;
    };
    let made: Screen | Promise<Screen>;
    try {
      made = this.factory(name, params, id, renewing);
    } catch (error) {
      return failed(error);
    }
    if (made instanceof Promise) return made.then(finish, failed);
    finish(made);
  }

  private enqueue(op: Op): void {
    this.queue.push(op);
    if (!this.draining) this.drain();
  }

  private drain(): void {
    this.draining = true;
    for (let op = this.queue.shift(); op; op = this.queue.shift()) {
      let pending: void | Promise<void>;
      try {
        pending = op();
      } catch (error) {
        this.reportError(error);
        continue;
      }
      if (pending instanceof Promise) {
        pending.catch(this.reportError).finally(() => {
          this.drain();
        });
        return;
      }
    }
    this.draining = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change);
  }
}
