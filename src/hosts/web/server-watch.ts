import type { Moments } from '../../platform/moments.js';
import { serverWatchMs } from './tuning.js';

/**
 * Watches for the server to answer again: at the browser's word that the
 * network is back and every few seconds, a bodiless request to the server's
 * root, whose every answer (any status, even one the page may not read)
 * counts. Calls `reached` once; gives the means to stop watching.
 */
export function watchServer(serverUrl: string, moments: Moments, reached: () => void): () => void {
  let stopped = false;
  let asking = false;
  let cancel = (): void => undefined;
  const ask = (): void => {
    if (stopped || asking) return;
    asking = true;
    fetch(`${serverUrl}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(serverWatchMs) }).then(
      () => {
        asking = false;
        if (stopped) return;
        stop();
        reached();
      },
      () => {
        asking = false;
      },
    );
  };
  const every = (): void => {
    cancel = moments.after(serverWatchMs, () => {
      ask();
      every();
    });
  };
  every();
  window.addEventListener('online', ask);
  const stop = (): void => {
    stopped = true;
    cancel();
    window.removeEventListener('online', ask);
  };
  return stop;
}
