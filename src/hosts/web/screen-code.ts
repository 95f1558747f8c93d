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
 */
export function loadedWhenReachable(routes: readonly RouteRow[], reachable: () => Promise<void>, asked: Iterable<string> = []): RouteRow[] {
  const fetched = new Set(asked);
  return routes.map((row) => ({
    ...row,
    load: async () => {
      if (!fetched.has(row.screen)) await reachable();
      const code = await row.load();
      fetched.add(row.screen);
      return code;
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
