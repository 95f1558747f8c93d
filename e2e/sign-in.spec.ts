import { expectAlert, keepScreenshot, signIn, signInScreen, statusLine, tile } from './app.js';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const tiles = ['Schemes', 'Payouts', 'Targets', 'Offers', 'Notifications', 'Demos'];

test('without a session the app opens on sign-in, refuses empty fields and a wrong password', async ({ page, server }, testInfo) => {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();
  await expect(page.getByLabel('Store Code')).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'sign-in');

  await signInScreen(page).click();
  await expectAlert(page, 'Notification', 'Wrong Information');

  await page.getByLabel('Store Code').fill(server.storeCode);
  await signInScreen(page).click();
  await expectAlert(page, 'Notification', 'Wrong Information');

  await signIn(page, server.storeCode, 'not-the-password');
  await expectAlert(page, 'Notification', 'Wrong Information');
  // A refused sign-in leaves what was typed, and the app on the sign-in screen.
  await expect(page.getByLabel('Store Code')).toHaveValue(server.storeCode);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();
});

for (const [way, close] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['a tap beside it', (page: Page) => page.mouse.click(20, 800)],
] as const) {
  test(`an alert closes with ${way} as with its button, and the loading indicator closes with neither`, async ({ page }) => {
    await page.goto('/');
    await signInScreen(page).click();
    const alert = page.getByRole('alertdialog', { name: 'Notification' });
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await close(page);
    await expect(alert).toHaveCount(0);
    await expect(signInScreen(page)).toBeFocused();

    await page.route('**/app/login', () => undefined);
    await signIn(page, '0000', 'wrong');
    const loading = page.getByRole('dialog', { name: 'Fetching Server' });
    await expect(loading).toBeVisible();
    await close(page);
    await expect(loading).toBeVisible();
  });
}

test('the demo store signs in to its dashboard, and a reload opens the dashboard directly', async ({ page, server }, testInfo) => {
  await page.goto('/');
  await signIn(page, server.storeCode, server.password);
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  for (const caption of tiles) {
    await expect(tile(page, caption)).toBeVisible();
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
  }

  // The carousel holds one slide per banner of the server, each showing the server's picture.
  // Every store sees the same banners; a visitor's request names no store.
  const home = await server.api('gethomepage', { token: server.appToken, store_code: '', usertype: '' });
  const expected = (home.BannData as { bnimg: string }[]).map((row) => `${server.url}/banner/${row.bnimg}`);
  expect(expected.length).toBeGreaterThan(0);
  const carousel = page.getByRole('region', { name: 'Banners' });
  await expect(carousel).toBeVisible();
  const slides = carousel.locator('[style*="background-image"]');
  await expect(slides).toHaveCount(expected.length);
  const shown = await slides.evaluateAll((elements) =>
    elements.map((element) => /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? ''),
  );
  expect(shown.sort()).toEqual([...expected].sort());
  const sizes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<number>((resolve) => {
              const picture = new Image();
              picture.onload = () => {
                resolve(picture.naturalWidth);
              };
              picture.onerror = () => {
                resolve(0);
              };
              picture.src = url;
            }),
        ),
      ),
    expected,
  );
  expect(sizes.every((width) => width > 0)).toBe(true);
  await keepScreenshot(page, testInfo, 'dashboard');

  // The slide in view changes by itself.
  const inView = (): Promise<string> =>
    carousel.evaluate((region) => {
      const box = region.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit ? getComputedStyle(hit).backgroundImage : '';
    });
  const first = await inView();
  expect(first).toContain('/banner/');
  await expect.poll(inView, { timeout: 5000 }).not.toBe(first);

  // Reload: the stored session opens the dashboard with no sign-in screen on the way.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // The start page's own sign-in screen, shown, or the app's.
      if (document.querySelector('.start-shell-shown, .app-stack:not(.start-shell) input[type="password"]')) sessionStorage.setItem('password field seen', 'yes');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  await expect(tile(page, 'Schemes')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('password field seen'))).toBeNull();
});

test('closed alerts and loading indicators leave the page', async ({ page }) => {
  await page.goto('/');
  await signInScreen(page).click();
  await expectAlert(page, 'Notification', 'Wrong Information');
  await expect(page.locator('dialog')).toHaveCount(0, { timeout: 2000 });
});

test.describe('the dashboard after sign-in', () => {
  /** Records how the dashboard first joined the page, and whether the sign-in screen it covers ever grew a menu button. */
  const watchFirstDashboard = (storeCode: string): void => {
    const seen: { figures?: boolean; back?: boolean; menu?: boolean; signInMenu?: boolean } = {};
    (window as unknown as { firstDashboard: typeof seen }).firstDashboard = seen;
    new MutationObserver(() => {
      const home = document.querySelector('[data-screen="HomePage"]');
      if (home && seen.figures === undefined) {
        seen.figures = home.textContent.includes(`Store Code : ${storeCode}`);
        seen.back = home.querySelector('[aria-label="Back"]') !== null;
        seen.menu = home.querySelector('[aria-label="Menu"]') !== null;
      }
      if (document.querySelector('[data-screen="LoginPage"] [aria-label="Menu"]')) seen.signInMenu = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
  const firstDashboard = (page: Page) => page.evaluate(() => (window as unknown as { firstDashboard: Record<string, boolean | undefined> }).firstDashboard);

  test('a quick reply: it is drawn once, whole, with its figures and its menu button', async ({ page, server }) => {
    await page.addInitScript(watchFirstDashboard, server.storeCode);
    await page.goto('/#/login');
    await signIn(page, server.storeCode, server.password);
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    expect(await firstDashboard(page)).toEqual({ figures: true, back: false, menu: true });
  });

  test('a slow reply: it is drawn without waiting for it, the figures follow', async ({ page, server }) => {
    let answer = (): void => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route('**/app/gethomepage', async (route) => {
      await answered;
      await route.continue();
    });
    await page.addInitScript(watchFirstDashboard, server.storeCode);
    await page.goto('/#/login');
    await signIn(page, server.storeCode, server.password);
    await expect(tile(page, 'Schemes')).toBeVisible();
    await expect(statusLine(page, server.storeCode)).toHaveCount(0);
    answer();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    expect(await firstDashboard(page)).toEqual({ figures: false, back: false, menu: true });
  });

  test('its tile pictures are fetched while sign-in is on screen: it shows them with no request of its own', async ({ page, server }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      // The tiles' pictures, not the logo of the sign-in screen.
      if (/\/assets\/imgs\/.*\.(png|jpg)$/.test(request.url())) pictures.push(new URL(request.url()).pathname);
    });
    await page.goto('/#/login');
    await expect.poll(() => pictures.length, { timeout: 15_000 }).toBe(6);
    const before = pictures.length;
    await signIn(page, server.storeCode, server.password);
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    const tiles = page.locator('.home-tiles img');
    await expect(tiles).toHaveCount(6);
    expect(await tiles.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(pictures.slice(before)).toEqual([]);
  });
});
