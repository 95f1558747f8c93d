import type { RouteRow } from '../../app/route.js';
import { configFile } from './config.js';

/**
 * The rows, each loading its screen's code only once the app's own files can
 * be reached. A browser remembers a module script that it failed to fetch and
 * fails every later import of it (and of the modules it was preloading) at
 * once, until the page is reloaded; asking first keeps a tap made without a
 * connection from spoiling the next one. Code already asked for (`asked`: the
 * screens the start fetched at once) or already loaded has nothing left to
 * spoil, and is handed over without asking.
 *
 * Code whose fetch failed all the same (the connection dropped while it came,
 * or it was fetched ahead just then) stays failed in this page for good: once
 * the files can be reached again, the next try starts the app afresh
 * (`startAgain`), which fetches it anew.
 */
export function loadedWhenReachable(routes: readonly RouteRow[], reachable: () => Promise<void>, asked: Iterable<string> = [], startAgain: () => void = () => undefined): RouteRow[] {
  const fetched = new Set(asked);
  const spoiled = new Set<string>();
  return routes.map((row) => ({
    ...row,
    load: async () => {
      if (!fetched.has(row.screen) || spoiled.has(row.screen)) await reachable();
      if (spoiled.has(row.screen)) {
        startAgain();
        throw new Error(`the code of ${row.screen} failed in this page; starting again`);
      }
      try {
        const code = await row.load();
        fetched.add(row.screen);
        return code;
      } catch (err) {
        spoiled.add(row.screen);
        throw err;
      }
    },
  }));
}

/** Asks the server for the headers of the settings file beside the page, past every cache; rejects when it cannot be reached. */
export function ownFilesReachable(send: typeof fetch = fetch): () => Promise<void> {
  return async () => {
    const reply = await send(configFile, { method: 'HEAD', cache: 'no-store' });
    if (!reply.ok) throw new Error(`the app's files answered ${String(reply.status)}`);
  };
}
