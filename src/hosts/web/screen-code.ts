import type { LoadedScreen, RouteRow } from '../../app/route.js';
import { configFile } from './config.js';

/**
 * The code of the app's screens as this page fetches it: the rows the app
 * loads a screen by, the code that has arrived (which the app takes at once
 * when a screen opens), and the warm-up's fetches ahead of use.
 *
 * With `reachable`, a row loads its screen's code only once the app's own
 * files can be reached. A browser remembers a module script that it failed to
 * fetch and fails every later import of it (and of the modules it was
 * preloading) at once, until the page is reloaded; asking first keeps a tap
 * made without a connection from spoiling the next one. Code already asked
 * for (`asked`: the screens the start fetched at once) or already loaded has
 * nothing left to spoil, and is handed over without asking.
 *
 * Code whose fetch failed all the same (the connection dropped while it came,
 * or it was fetched ahead just then) stays failed in this page for good: once
 * the files can be reached again, the next try starts the app afresh
 * (`startAgain`), which fetches it anew.
 */
export class ScreenCode {
  readonly rows: RouteRow[];
  private readonly fetched: Set<string>;
  private readonly spoiled = new Set<string>();
  private readonly held = new Map<string, LoadedScreen>();
  private readonly byName: ReadonlyMap<string, RouteRow>;

  constructor(
    routes: readonly RouteRow[],
    private readonly reachable?: () => Promise<void>,
    asked: Iterable<string> = [],
    private readonly startAgain: () => void = () => undefined,
  ) {
    this.fetched = new Set(asked);
    this.byName = new Map(routes.map((row) => [row.screen, row]));
    this.rows = routes.map((row) => ({
      ...row,
      load: () => this.load(row, () => this.check()),
    }));
  }

  /** The code of a screen, once it has arrived. */
  atHand(screen: string): LoadedScreen | undefined {
    return this.held.get(screen);
  }

  /**
   * The warm-up's pieces: one per screen, each fetching its code (and then
   * `more` for it) ahead of its first use. Whether the files can be reached
   * is asked once, by the first piece that needs to know, for all of them;
   * when they cannot be, the rest is left to each screen's first use.
   */
  ahead(screens: readonly string[], more: (screen: string) => Promise<unknown> = () => Promise.resolve()): (() => Promise<unknown>)[] {
    let check: Promise<void> | undefined;
    const once = (): Promise<void> => (check ??= this.check());
    return screens.map((screen) => async () => {
      const row = this.byName.get(screen);
      if (!row) return;
      await this.load(row, once);
      await more(screen);
    });
  }

  private check(): Promise<void> {
    return this.reachable ? this.reachable() : Promise.resolve();
  }

  private async load(row: RouteRow, check: () => Promise<void>): Promise<LoadedScreen> {
    const held = this.held.get(row.screen);
    if (held) return held;
    if (!this.fetched.has(row.screen) || this.spoiled.has(row.screen)) await check();
    if (this.spoiled.has(row.screen)) {
      this.startAgain();
      throw new Error(`the code of ${row.screen} failed in this page; starting again`);
    }
    try {
      const code = await row.load();
      this.fetched.add(row.screen);
      this.held.set(row.screen, code);
      return code;
    } catch (err) {
      this.spoiled.add(row.screen);
      throw err;
    }
  }
}

/** Asks the server for the headers of the settings file beside the page, past every cache; rejects when it cannot be reached. */
export function ownFilesReachable(send: typeof fetch = fetch): () => Promise<void> {
  return async () => {
    const reply = await send(configFile, { method: 'HEAD', cache: 'no-store' });
    if (!reply.ok) throw new Error(`the app's files answered ${String(reply.status)}`);
  };
}
