/*
 * Checks that the app starts and draws its screens with no network, from the caches its service
 * worker filled. Both tests load the app online, wait until the worker is activated, and only then
 * go offline and reload; cutting the network earlier could leave the reload with nothing to answer
 * it.
 */
import { signIn, signInScreen, statusLine, storeSession } from './app.js';
import { expect, test } from './fixtures.js';

/** Every address in the page's caches, by cache. */
function cachedAddresses(): Promise<Record<string, string[]>> {
  // Passed to page.evaluate and run in the browser, so it may use browser globals but nothing from
  // this module. Only the path is kept; the origin and query are dropped.
  return caches.keys().then(async (names) => {
    const all: Record<string, string[]> = {};
    for (const name of names) all[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    return all;
  });
}

test('a repeat visit starts with no network from the service worker\'s copy, which holds no API reply', async ({ page, context, server }) => {
  await page.goto('/index.html#/login');
  await expect(signInScreen(page)).toBeVisible();
  // The worker registers once the first screen's warm-up is over, then copies the app's files.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 20_000 }).toBe('activated');

  await context.setOffline(true);
  await page.reload();
  await expect(signInScreen(page)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // A screen never opened before starts from the copy too.
  await page.goto('/index.html#/notifications');
  // The goto changed only the fragment, so without this reload the screen would open in the
  // running page and show nothing about starting offline.
  await page.reload();
  await expect(page.getByText('Avaliable Notifications', { exact: true })).toBeVisible();

  const cached = await page.evaluate(cachedAddresses);
  const addresses = Object.values(cached).flat();
  // Comparing a filtered list with an empty one makes a failure print the paths that should not be
  // there.
  expect(addresses.filter((path) => path.includes('/app/'))).toEqual([]);
  expect(addresses.some((path) => path.endsWith('/index.html'))).toBe(true);
  expect(addresses.filter((path) => path.endsWith('config.json'))).toEqual([]);

  // Back online, the same copy signs in against the server.
  await context.setOffline(false);
  await page.goto('/index.html#/login');
  await page.reload();
  await signIn(page, server.storeCode, server.password);
  await expect(statusLine(page, server.storeCode)).toBeVisible();
});

test('with no network, the dashboard draws the app\'s own pictures from the copy: the six tiles', async ({ page, context, server }) => {
  await storeSession(page, server);
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 20_000 }).toBe('activated');

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  const pictures = page.locator('[data-screen="HomePage"] img[src^="assets/"]');
  await expect(pictures).toHaveCount(6);
  // A broken image also counts as complete, so a natural width above 0 is what shows that the
  // picture was decoded.
  await expect.poll(() => pictures.evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length)).toBe(6);
  await context.setOffline(false);
});
