import type { Page, Route } from '@playwright/test';
import { backArrow, expectAlert, heldBack, keepScreenshot, menuButton, signIn, signInScreen, statusLine, storeSession, tile, timePasses } from './app.js';
import { expect, test, type DemoServer } from './fixtures.js';

/** The host's connection notice, found by its accessible name. */
function notice(page: Page) {
  return page.getByRole('status', { name: 'Connection problem' });
}

/** The screens of a kind on the stack, covered ones included. */
function screens(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

/**
 * The page's clock stands still but for `timePasses`: the times between taps
 * are the test's own, however long the machine takes between its steps.
 */
async function pausedClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Lets the page's clock run a frame at a time until `done` holds: its frames come only as the clock moves. */
async function framesUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect.poll(async () => (await timePasses(page, 20), done())).toBe(true);
}

async function openDashboard(page: Page, server: DemoServer): Promise<void> {
  await storeSession(page, server);
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
}

test.describe('connection notice', () => {
  test('offline, a tile whose code has not loaded shows the notice; back online, Retry or the next tap opens it', async ({ page, context, server }, testInfo) => {
    // The host fetches the tiles' code in idle time; here it must not have, so idle time never comes.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openDashboard(page, server);
    await expect(notice(page)).toBeHidden();

    await context.setOffline(true);
    await tile(page, 'Targets').click();
    await expect(notice(page)).toContainText('This screen could not be opened. Check your network and try again.');
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await keepScreenshot(page, testInfo, 'notice-screen-offline');

    await context.setOffline(false);
    await notice(page).getByRole('button', { name: 'Retry' }).click();
    await expect(screens(page, 'ProductDescPage')).toHaveCount(1);
    await expect(notice(page)).toBeHidden();
    await backArrow(page).click();

    await context.setOffline(true);
    await tile(page, 'Payouts').click();
    await expect(notice(page)).toBeVisible();
    await context.setOffline(false);
    await tile(page, 'Payouts').click();
    await expect(screens(page, 'PayoutsDescPage')).toHaveCount(1);
    await expect(notice(page)).toBeHidden();
  });

  test('code fetched ahead while offline spoils no later screen: back online, every tile opens', async ({ page, context, server }) => {
    // Idle time is held back until the connection is gone, so the whole fetch-ahead runs offline.
    await page.addInitScript(() => {
      const held: IdleRequestCallback[] = [];
      const w = window as unknown as { releaseIdle: () => void };
      window.requestIdleCallback = (run) => held.push(run);
      w.releaseIdle = () => {
        window.requestIdleCallback = (run) => window.setTimeout(() => { run({ didTimeout: false, timeRemaining: () => 50 }); }, 0);
        for (const run of held.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
      };
    });
    await openDashboard(page, server);
    await context.setOffline(true);
    await page.evaluate(() => { (window as unknown as { releaseIdle: () => void }).releaseIdle(); });
    // The fetch-ahead works through its pieces one idle period at a time.
    await page.waitForFunction(() => performance.getEntriesByName('warm-up done').length > 0);
    await context.setOffline(false);

    for (const [name, title] of [['Demos', 'Alloted Demos'], ['Notifications', 'Avaliable Notifications']] as const) {
      await tile(page, name).click();
      await expect(page.getByText(title).filter({ visible: true })).toBeVisible();
      await expect(notice(page)).toBeHidden();
      await backArrow(page).click();
      await expect(statusLine(page, server.storeCode)).toBeVisible();
    }
  });

  test('a screen whose code was cut off while it came opens after Retry, which starts the app afresh', async ({ page, server }) => {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    // The connection drops while the Demos screen's code comes, once.
    let cut = 0;
    await page.route(/\/assets\/demo-[\w-]+\.js$/, async (route) => {
      if (cut++ === 0) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openDashboard(page, server);
    await tile(page, 'Demos').click();
    await expect(notice(page)).toContainText('This screen could not be opened. Check your network and try again.');

    await notice(page).getByRole('button', { name: 'Retry' }).click();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await expect(notice(page)).toBeHidden();
    await tile(page, 'Demos').click();
    await expect(page.getByText('Alloted Demos').filter({ visible: true })).toBeVisible();
    expect(cut).toBe(2);
  });

  test('offline, a list whose request fails shows the notice with Retry over the empty list; Retry, or the server answering again, fills it', async ({ page, context, server }, testInfo) => {
    // Screens' code is fetched when tapped, not ahead, so that none is on its way when the connection goes.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openDashboard(page, server);
    const subjects = page.locator('[data-screen="NotificationsPage"]').getByText(/^Subject :/);
    await tile(page, 'Notifications').click();
    await expect(subjects.first()).toBeVisible();
    const shown = await subjects.count();
    await backArrow(page).click();

    const noWatch = (route: Route) => (route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback());
    for (const refill of ['Retry', 'the connection coming back'] as const) {
      if (refill === 'Retry') {
        // The list's request gets no answer while the server's watch is kept from seeing it: only Retry asks again.
        await page.route('**/*', noWatch);
        await page.route('**/app/getnotifications', (route) => route.abort('internetdisconnected'));
      } else {
        await context.setOffline(true);
      }
      await tile(page, 'Notifications').click();
      await expect(notice(page)).toContainText('No connection to the server. Check your network.');
      await expect(subjects).toHaveCount(0);
      if (refill === 'Retry') {
        await keepScreenshot(page, testInfo, 'notice-list-offline');
        await page.unroute('**/app/getnotifications');
        await notice(page).getByRole('button', { name: 'Retry' }).click();
        await page.unroute('**/*', noWatch);
      } else {
        await context.setOffline(false);
      }
      await expect(subjects, refill).toHaveCount(shown);
      await expect(notice(page)).toBeHidden();
      await expect(screens(page, 'NotificationsPage')).toHaveCount(1);
      await backArrow(page).click();
      await expect(statusLine(page, server.storeCode)).toBeVisible();
    }
  });

  test('sign-in with the server down shows the notice beside the refusal; Dismiss hides it', async ({ page }, testInfo) => {
    await page.route('**/app/login', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await signIn(page, 'DEMO01', 'whatever1');
    await expect(notice(page)).toContainText('No connection to the server.');
    await expectAlert(page, 'Notification', 'Wrong Information');
    await keepScreenshot(page, testInfo, 'notice-sign-in-down');
    await notice(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice(page)).toBeHidden();
  });
});

test.describe('one tap, one screen or document', () => {
  test('a double tap on a tile, before and after its code has loaded, opens one screen', async ({ page, server }) => {
    await page.clock.install();
    await openDashboard(page, server);
    for (const round of [1, 2]) {
      await tile(page, 'Targets').dblclick();
      await expect(backArrow(page)).toBeVisible();
      // Past the quiet time: a second screen would have opened by now.
      await timePasses(page, 600);
      await expect(screens(page, 'ProductDescPage'), `round ${String(round)}`).toHaveCount(1);
      await backArrow(page).click();
      await expect(statusLine(page, server.storeCode)).toBeVisible();
    }
  });

  test('a double tap across a screen change opens one screen: the second tap does nothing on the month list the first opened', async ({ page, server }) => {
    await pausedClock(page);
    await openDashboard(page, server);
    const box = await tile(page, 'Schemes').boundingBox();
    if (!box) throw new Error('no Schemes tile');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const months = page.locator('[data-screen="CategoryPage"]').getByRole('button').filter({ visible: true });
    const monthUnderFinger = () => page.evaluate(([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.closest('[data-screen="CategoryPage"] button, [data-screen="CategoryPage"] ion-button') != null, [x, y]);
    // A month of the list lies under the tile: each second tap comes within the double-tap window, by the page's clock alone.
    for (const gap of [250, 80, 150]) {
      await page.mouse.click(x, y);
      await timePasses(page, gap);
      await page.mouse.click(x + 3, y + 2);
      await framesUntil(page, () => months.first().isVisible());
      await timePasses(page, 600);
      await expect(screens(page, 'SchemesPage'), `gap ${String(gap)} ms`).toHaveCount(0);
      await expect(screens(page, 'CategoryPage')).toHaveCount(1);
      await backArrow(page).click();
      await expect(statusLine(page, server.storeCode)).toBeVisible();
    }
    // Past the window, a tap at the same place works.
    await page.mouse.click(x, y);
    await framesUntil(page, () => months.first().isVisible());
    await timePasses(page, 400);
    await framesUntil(page, monthUnderFinger);
    await page.mouse.click(x, y);
    await timePasses(page, 100);
    await expect(screens(page, 'SchemesPage')).toHaveCount(1);
  });

  test('a press that began on the dashboard before the month list came, let go on the list, does nothing there; a later tap works', async ({ page, context, server }) => {
    // Where the list's last month lies, measured in another tab, so that this one has yet to load the list's code.
    const measuring = await context.newPage();
    await openDashboard(measuring, server);
    const box = await tile(measuring, 'Schemes').boundingBox();
    if (!box) throw new Error('no Schemes tile');
    await tile(measuring, 'Schemes').click();
    const lastMonth = measuring.locator('[data-screen="CategoryPage"]').getByRole('button').filter({ visible: true }).last();
    // The list slides in: measured once it has come to rest.
    await expect(lastMonth).toBeVisible();
    await measuring.waitForTimeout(400);
    const month = await lastMonth.boundingBox();
    if (!month) throw new Error('no month');
    await measuring.close();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const [mx, my] = [month.x + month.width / 2, month.y + month.height / 2];
    // Too far from the first tap to be its double tap by place: only when the press began counts.
    expect(Math.hypot(mx - x, my - y)).toBeGreaterThan(40);

    await pausedClock(page);
    await openDashboard(page, server);
    const months = page.locator('[data-screen="CategoryPage"]').getByRole('button').filter({ visible: true });
    // The list's code is held back until the second press is down.
    const release = await heldBack(page, '**/*.js');
    await page.mouse.click(x, y);
    await page.mouse.move(mx, my);
    await page.mouse.down();
    release();
    await framesUntil(page, () => months.last().isVisible());
    await page.mouse.up();
    await timePasses(page, 600);
    await expect(screens(page, 'SchemesPage')).toHaveCount(0);
    await expect(screens(page, 'CategoryPage')).toHaveCount(1);

    await page.mouse.click(mx, my);
    await timePasses(page, 100);
    await expect(screens(page, 'SchemesPage')).toHaveCount(1);
  });

  test('a double tap on a menu item opens one screen', async ({ page, server }) => {
    await page.clock.install();
    await openDashboard(page, server);
    await menuButton(page).click();
    await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: 'Change Password', exact: true }).dblclick();
    await expect(page.getByLabel('New Password')).toBeVisible();
    await timePasses(page, 600);
    await expect(screens(page, 'RegisterPage')).toHaveCount(1);
    await backArrow(page).click();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
  });

  test('a double tap on the back arrow goes back one screen', async ({ page, server }) => {
    await page.clock.install();
    await openDashboard(page, server);
    await tile(page, 'Schemes').click();
    await expect(page.getByText('Select Month.', { exact: true })).toBeVisible();
    await page.getByRole('main').getByRole('button').filter({ visible: true }).first().click();
    await expect(page.getByText('Avaliable Schemes').filter({ visible: true })).toBeVisible();
    await backArrow(page).filter({ visible: true }).dblclick();
    await expect(page.getByText('Select Month.', { exact: true })).toBeVisible();
    await timePasses(page, 600);
    await expect(screens(page, 'SchemesPage')).toHaveCount(0);
    await expect(screens(page, 'CategoryPage')).toHaveCount(1);
  });

  test('a double tap on Download Scheme opens one tab', async ({ page, context, server }) => {
    await page.clock.install();
    await openDashboard(page, server);
    await tile(page, 'Schemes').click();
    await expect(page.getByText('Select Month.', { exact: true })).toBeVisible();
    await page.getByRole('main').getByRole('button').filter({ visible: true }).first().click();
    const link = page.getByRole('link', { name: 'Download Scheme' }).first();
    await expect(link).toBeVisible();
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const first = context.waitForEvent('page');
    await link.dblclick();
    await first;
    await timePasses(page, 1000);
    expect(opened).toHaveLength(1);

    // Past the quiet time a tap opens the document again.
    await link.click();
    await expect.poll(() => opened.length).toBe(2);
  });
});
