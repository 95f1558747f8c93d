import type { Page } from '@playwright/test';
import { backArrow, keepScreenshot, menuButton, openStartPage, signIn, signInScreen, startPagePath, statusLine, storeSession, tile, timePasses } from './app.js';
import { expect, test, type DemoServer } from './fixtures.js';

/** The exit toast, found by its role and text. */
function exitToast(page: Page) {
  return page.getByRole('status').filter({ hasText: 'Press back again to exit App?' });
}

async function openDashboard(page: Page, server: DemoServer): Promise<void> {
  await storeSession(page, server);
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
}

/** Opens the side menu and checks its items, in order. */
async function expectMenu(page: Page, items: string[]): Promise<void> {
  await menuButton(page).click();
  const menu = page.getByRole('navigation', { name: 'menu' });
  await expect(menu).toBeVisible();
  const buttons = menu.getByRole('button');
  await expect(buttons).toHaveCount(items.length);
  for (const [index, item] of items.entries()) await expect(buttons.nth(index)).toHaveAccessibleName(item);
}

async function closeMenuWith(page: Page, item: string): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'menu' });
  await menu.getByRole('button', { name: item, exact: true }).click();
  await expect(menu).toBeHidden();
}

/** Beneath sign-in, the notices list and the dashboard hold none of the store's data. */
async function expectNothingOfTheStoreBeneath(page: Page, storeCode: string): Promise<void> {
  await backArrow(page).click();
  await expect(page.getByText(/^Subject :/)).toHaveCount(0);
  await backArrow(page).click();
  await expect(statusLine(page, storeCode)).toHaveCount(0);
  await expect(page.getByText(storeCode)).toHaveCount(0);
}

test.describe('side menu', () => {
  test('signed in it offers all four items; Share App only closes it; signed out it offers Home alone', async ({ page, server }, testInfo) => {
    await openDashboard(page, server);
    await expectMenu(page, ['Home', 'Change Password', 'Share App', 'Logout']);
    await keepScreenshot(page, testInfo, 'menu');
    await closeMenuWith(page, 'Share App');
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userData'))).not.toBeNull();

    // The dashboard's own (blank) logout link leaves a visitor's dashboard, menu still enabled.
    await page.getByRole('link', { name: 'Logout' }).click();
    await expect(page.getByRole('link', { name: 'Login Now' })).toBeVisible();
    await expectMenu(page, ['Home']);
    await closeMenuWith(page, 'Home');
    // A visitor's status line holds no store code, only the sign-in link, which pushes sign-in.
    await expect(page.getByText(/^Store Code :\s+Login Now$/)).toBeVisible();
    await page.getByRole('link', { name: 'Login Now' }).click();
    await expect(signInScreen(page)).toBeVisible();
    await backArrow(page).click();
    await expect(page.getByRole('link', { name: 'Login Now' })).toBeVisible();
  });

  /** Drags across the screen with the primary pointer, in steps, as a finger does. */
  async function drag(page: Page, fromX: number, toX: number): Promise<void> {
    await page.mouse.move(fromX, 400);
    await page.mouse.down();
    await page.mouse.move(toX, 405, { steps: 8 });
    await page.mouse.up();
  }

  test('a swipe from the start edge opens it and a swipe back closes it; one from mid-screen does nothing', async ({ page, server }) => {
    await openDashboard(page, server);
    const menu = page.getByRole('navigation', { name: 'menu' });
    await expect(page.locator('nav[aria-label="menu"]')).toBeAttached();
    await drag(page, 200, 380);
    await expect(menu).toBeHidden();
    await drag(page, 10, 260);
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Home' })).toBeInViewport({ ratio: 1 });
    await drag(page, 280, 40);
    await expect(menu).toBeHidden();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
  });

  for (const [way, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a tap beside it', (page: Page) => page.mouse.click(370, 400)],
  ] as const) {
    test(`${way} closes it and the keyboard is back on the Menu button`, async ({ page, server }) => {
      await openDashboard(page, server);
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('navigation', { name: 'menu' });
      await expect(menu.getByRole('button', { name: 'Home' })).toBeFocused();
      await close(page);
      await expect(menu).toBeHidden();
      await expect(menuButton(page)).toBeFocused();
    });
  }

  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ['the back action', (page) => page.goBack()],
    ['the back arrow', (page) => backArrow(page).click()],
  ];
  for (const [way, goBack] of ways) {
    test(`Logout shows sign-in, and ${way} returns to the dashboard, drawn as a visitor's with no new request`, async ({ page, server }, testInfo) => {
      await openDashboard(page, server);
      await tile(page, 'Targets').click();
      await expect(page.getByText('Targets', { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await backArrow(page).click();
      await expectMenu(page, ['Home', 'Change Password', 'Share App', 'Logout']);
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/app/')) asked.push(request.url());
      });
      await closeMenuWith(page, 'Logout');
      await expect(signInScreen(page)).toBeVisible();
      await expect(page.getByLabel('Store Code')).toHaveValue('');
      expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();

      await goBack(page);
      await expect(signInScreen(page)).toBeHidden();
      // The dashboard beneath no longer shows the store's code or figures, only the sign-in link; sign-in left the menu disabled.
      await expect(page.getByText(/^Store Code :\s+Login Now$/)).toBeVisible();
      await expect(page.getByRole('link', { name: 'Login Now' })).toHaveCSS('text-decoration-line', 'underline');
      await expect(statusLine(page, server.storeCode)).toHaveCount(0);
      await expect(page.getByText(server.storeCode)).toHaveCount(0);
      await expect(menuButton(page)).toHaveCount(0);
      await keepScreenshot(page, testInfo, `after-logout-${way === 'the back arrow' ? 'arrow' : 'back'}`);
      expect(asked).toEqual([]);
    });
  }

  test('two tabs: once one signs in as another store, the other says so, offers sign-in and shows neither store\'s data under the other\'s code', async ({ page, context, server }, testInfo) => {
    await openDashboard(page, server);
    const other = await context.newPage();
    await other.goto('/');
    await expect(statusLine(other, server.storeCode)).toBeVisible();
    await tile(other, 'Notifications').click();
    await expect(other.getByText(/^Subject :/).first()).toBeVisible();

    await expectMenu(page, ['Home', 'Change Password', 'Share App', 'Logout']);
    await closeMenuWith(page, 'Logout');
    await expect(other.getByText('Signed out in another window. Sign in to go on here.')).toBeVisible();
    await expect(signInScreen(other)).toBeVisible();

    await signIn(page, 'MUM02', server.password);
    await expect(statusLine(page, 'MUM02')).toBeVisible();
    await expect(other.getByText('Signed in as MUM02 in another window. Sign in to go on here.')).toBeVisible();
    await expect(signInScreen(other)).toBeVisible();
    await keepScreenshot(other, testInfo, 'other-tab-signed-in-elsewhere');
    await expectNothingOfTheStoreBeneath(other, server.storeCode);
  });

  test('a session the server ended: the next request answered 401 says so, offers sign-in and leaves none of the store\'s data', async ({ page, context, server }, testInfo) => {
    await openDashboard(page, server);
    // The server no longer knows the session: its cookie is gone, and no other tab said anything.
    await context.clearCookies();
    await tile(page, 'Notifications').click();
    await expect(page.getByText('Your session has ended. Sign in to go on here.')).toBeVisible();
    await expect(signInScreen(page)).toBeVisible();
    await keepScreenshot(page, testInfo, 'session-ended-on-server');
    await expectNothingOfTheStoreBeneath(page, server.storeCode);
  });

  test('back on sign-in opened as the first screen does nothing', async ({ page }) => {
    await openStartPage(page);
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await page.goBack();
    await expect(signInScreen(page)).toBeVisible();
    expect(new URL(page.url()).pathname).not.toBe(startPagePath);
  });
});

test.describe('back on the dashboard', () => {
  test('twice within 2 s leaves the app', async ({ page, server }) => {
    await openDashboard(page, server);
    await page.goBack();
    await expect(exitToast(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${startPagePath}$`));
  });

  // Real time: page.clock moves the app's Date.now, but Ionic's toast timer does not follow it.
  test('twice 3 s apart shows the toast each time and stays', async ({ page, server }) => {
    await openDashboard(page, server);
    await page.goBack();
    const shown = Date.now();
    await expect(exitToast(page)).toBeVisible();
    // The toast lasts 3000 ms, so once it has gone the window of 2000 ms is long past.
    await expect(exitToast(page)).toBeHidden();
    expect(Date.now() - shown).toBeGreaterThanOrEqual(2900);
    await page.goBack();
    await expect(exitToast(page)).toBeVisible();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test('the dashboard carousel turns by itself, holds while a tile screen covers the dashboard, and turns again once it is back', async ({ page, server }) => {
  await page.clock.install();
  await openDashboard(page, server);
  const shown = (): Promise<string | null> =>
    page.locator('.app-screen[data-screen="HomePage"] .home-banners .swiper-slide-active').first().getAttribute('data-swiper-slide-index', { timeout: 5000 });
  await expect.poll(shown, { timeout: 5000 }).not.toBeNull();
  const first = await shown();
  await expect.poll(shown, { timeout: 5000 }).not.toBe(first);

  await tile(page, 'Payouts').click();
  await expect(page.locator('.app-screen-top[data-screen="PayoutsDescPage"]')).toBeVisible();
  const covered = await shown();
  // Longer than a move and the wait after it.
  await timePasses(page, 3500);
  expect(await shown()).toBe(covered);

  await backArrow(page).click();
  await expect(page.locator('.app-screen-top[data-screen="HomePage"]')).toBeVisible();
  await expect.poll(shown, { timeout: 5000 }).not.toBe(covered);
});

test.describe("the browser's own buttons and address", () => {
  test('the address names the screen on top; a reload reopens it; Forward after Back reopens the screen left; a typed address opens its screen', async ({ page, server }) => {
    await openDashboard(page, server);
    const months = page.getByText('Select Month.', { exact: true });
    await tile(page, 'Schemes').click();
    await expect(months).toBeVisible();
    await expect(page).toHaveURL(/#\/category$/);

    await page.reload();
    await expect(months).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);

    await page.goto('/');
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await tile(page, 'Targets').click();
    await expect(page).toHaveURL(/#\/product-desc$/);
    await page.goBack();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await expect(page).not.toHaveURL(/#/);
    await page.goForward();
    await expect(page.locator('[data-screen="ProductDescPage"]')).toHaveCount(1);
    await expect(page).toHaveURL(/#\/product-desc$/);
    // The title bar's arrow leaves Forward as the browser's Back does.
    await backArrow(page).click();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await expect(page).not.toHaveURL(/#/);
    await page.goForward();
    await expect(page.locator('[data-screen="ProductDescPage"]')).toHaveCount(1);
    await expect(page).toHaveURL(/#\/product-desc$/);

    // Typed into the open tab: the screen opens on top, and one Back returns to where the store was.
    await page.goto('/#/terms');
    await expect(page.locator('.app-screen-top[data-screen="TermsPage"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.app-screen-top[data-screen="ProductDescPage"]')).toBeVisible();
    await expect(page.locator('[data-screen="TermsPage"]')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/product-desc$/);
    await page.goBack();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await expect(page).not.toHaveURL(/#/);
    // Typed twice, from the dashboard: each Back goes one screen down, as far as the dashboard.
    await page.goto('/#/terms');
    await expect(page.locator('.app-screen-top[data-screen="TermsPage"]')).toBeVisible();
    await page.goto('/#/contact');
    await expect(page.locator('.app-screen-top[data-screen="ContactPage"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.app-screen-top[data-screen="TermsPage"]')).toBeVisible();
    await page.goBack();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });
});

test('text typed into a form survives a reload of that form, a password never kept', async ({ page, server }) => {
  await openDashboard(page, server);
  await page.goto('/#/address');
  await page.getByLabel('City').fill('Thane');
  await page.getByLabel('Land mark').fill('Near the station');
  await page.reload();
  await expect(page.getByLabel('City')).toHaveValue('Thane');
  await expect(page.getByLabel('Land mark')).toHaveValue('Near the station');

  await page.goto('/#/login');
  await page.getByLabel('Store Code').fill('MUM02');
  await page.getByLabel('Password', { exact: true }).fill('not-kept-1');
  await page.reload();
  await expect(page.getByLabel('Store Code')).toHaveValue('MUM02');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain('not-kept-1');
});
