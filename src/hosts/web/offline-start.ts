import type { KeyValueStore } from '../../platform/key-value-store.js';

/** Said at the first start of a new build of the app. */
export const updatedMessage = 'The app has been updated to its latest version.';
/** Said once a new build has been downloaded while an older one runs. */
export const updateReadyMessage = 'A new version of the app has been downloaded. It starts the next time you open the app.';

const buildKey = 'appBuild';

/** True at the first start of a build other than the one that started last in this browser (never at the very first start); remembers this one. */
export function firstStartOfNewBuild(store: KeyValueStore, build: string): boolean {
  const last = store.get(buildKey);
  if (last !== build) store.set(buildKey, build);
  return last !== undefined && last !== build;
}

/** The build this page runs. */
export function thisBuild(): string {
  return typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : 'development';
}

/** True when this page was started from the service worker's copy of the app's files. */
export function startedFromOfflineCopy(): boolean {
  return 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
}

/**
 * Registers the service worker that keeps the app's files for a start with
 * no network. A new build it finds waits until no page of this one is open;
 * the person is told it starts next time.
 */
export async function keepOfflineCopy(toast: (message: string) => void, report: (error: unknown) => void): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    const { Workbox } = await import('workbox-window');
    const worker = new Workbox('./sw.js');
    worker.addEventListener('waiting', () => {
      toast(updateReadyMessage);
    });
    await worker.register();
    await keepAppPictures(typeof __APP_PICTURES__ === 'object' ? __APP_PICTURES__ : []);
  } catch (error) {
    report(error);
  }
}

/** The cache the service worker answers the app's own pictures from, by address alone. */
export const picturesCache = 'app-pictures';

/** Puts the app's pictures not kept yet into the worker's picture cache; the worker keeps them fresh after that. */
async function keepAppPictures(pictures: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(picturesCache);
  const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
  const missing = pictures.filter((path) => !kept.has(new URL(path, document.baseURI).pathname));
  await cache.addAll(missing);
}
