import type { Clock } from './clock.js';
import type { NavigationOutcome } from './navigation.js';

/** About the time of a forward transition: a second tap within it is taken for the same tap. */
export const openingQuietMs = 500;

/** Going back reveals a screen at once, with no transition: a tap on its arrow soon after is taken for the same tap only this soon. */
export const backQuietMs = 300;

/** Who asks to open something: a screen instance by its stack id, or a host control by a name of its own. */
export type OpeningSource = number | string;

/** How an opening ended: a screen on the stack, a failure (the next tap tries again), or done with nothing on the stack (a document). */
export type OpeningOutcome = NavigationOutcome | 'done';

interface Opening {
  readonly at: number;
  pending: boolean;
  /** The stack id of the screen it opened. */
  opened?: number;
}

/**
 * One tap, one screen or document. A second opening asked for by the same
 * source is dropped while the first is still loading, and for the quiet time
 * after it while what the first opened is still the top screen (or, for a
 * document, at all). Once the person has come back from what opened, the
 * source opens again at once. A failed opening leaves no trace, so the next
 * tap tries again.
 */
export class OpeningGuard {
  private readonly last = new Map<OpeningSource, Opening>();
  /** Sources that opened something in the run of code going on now: a second tap is another run. */
  private readonly thisTurn = new Set<OpeningSource>();

  constructor(
    private readonly clock: Clock,
    /** The stack id of the top screen now. */
    private readonly topId: () => number | undefined,
    private readonly quietMs = openingQuietMs,
  ) {}

  /**
   * Runs `open` unless it would repeat the source's last opening; `open`
   * reports how it ended through `settle`, at once or later. True when it ran.
   */
  open(source: OpeningSource, open: (settle: (outcome: OpeningOutcome) => void) => void): boolean {
    const now = this.clock.now();
    this.forgetQuiet(now);
    const last = this.last.get(source);
    // What one run of code opens (a reply that stacks a screen per row, a new root with a screen above it) is one act.
    const sameTurn = this.thisTurn.has(source);
    if (!sameTurn && last && (last.pending || (last.opened ?? this.topId()) === this.topId())) return false;
    if (this.thisTurn.size === 0) {
      void Promise.resolve().then(() => {
        this.thisTurn.clear();
      });
    }
    this.thisTurn.add(source);
    const opening: Opening = { at: now, pending: true };
    this.last.set(source, opening);
    open((outcome) => {
      if (!opening.pending) return;
      opening.pending = false;
      if (outcome === 'done') return;
      if ('opened' in outcome) opening.opened = outcome.opened.id;
      else if (this.last.get(source) === opening) this.last.delete(source);
    });
    return true;
  }

  /** Drops what the guard holds for `source`: its last opening was not a tap. */
  forget(source: OpeningSource): void {
    this.last.delete(source);
  }

  /** Openings past their quiet time that are no longer loading hold nothing back. */
  private forgetQuiet(now: number): void {
    for (const [source, opening] of this.last) {
      if (!opening.pending && now - opening.at >= this.quietMs) this.last.delete(source);
    }
  }
}
