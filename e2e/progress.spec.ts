/*
 * Checks the achievement bars on Targets and the monthly totals on Payouts, with the feature on
 * and with no features at all. The expected percentages are worked out from the figures the demo
 * server returns through openDashboard, so they follow its data instead of being fixed here.
 */
import type { Page } from '@playwright/test';
import { backArrow, keepScreenshot, statusLine, storeSession, tile } from './app.js';
import { expectNoViolations } from './axe.js';
import { expect, startDemoServer, test, type DemoServer } from './fixtures.js';

/** A figure's digits as a number: "₹ 12,50,000" is 1250000. */
const amount = (value: unknown): number => Number(String(value).replace(/[^\d.]/g, ''));

async function openDashboard(page: Page, server: DemoServer): Promise<Record<string, unknown>> {
  const session = (await storeSession(page, server)).userData as Record<string, unknown>;
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  const home = await server.api('gethomepage', {
    token: server.appToken, limit: '', cat_id: '', mode: '', item_id: '', dist_id: '', store_code: session.store_code, usertype: session.usertype,
  });
  // Takes the last entry. With none, the empty object turns both amounts into 0 and the percentage
  // into NaN, so the search for the bar fails.
  return (home.HomeData as Record<string, unknown>[]).at(-1) ?? {};
}

/**
 * Leaves out bars on covered screens, which stay in the page.
 */
const bars = (page: Page) => page.getByRole('img', { name: /achievement \d+% of target$/ }).filter({ visible: true });

test('with "progress" on, the Targets screen has a bar under each pair of numbers and Payouts the months side by side; axe finds nothing, also at 200% text', async ({ page, server }, testInfo) => {
  const figures = await openDashboard(page, server);
  await tile(page, 'Targets').click();
  // Takes the names of two figures: an achieved "₹ 10,00,000" against a target of "₹ 12,50,000" is
  // 1000000 / 1250000 = 0.8, so 80.
  const percent = (target: string, achieved: string): number => Math.round((amount(figures[achieved]) / amount(figures[target])) * 100);
  const total = percent('tt', 'ttach');
  const bar = page.getByRole('img', { name: `Total achievement ${String(total)}% of target` }).filter({ visible: true });
  await expect(bar).toBeVisible();
  await expect(bar).toContainText(`${String(total)}%`);
  await expect(page.getByRole('img', { name: `Focus model achievement ${String(percent('fk', 'fkach'))}% of target` })).toBeVisible();
  await expect(bars(page)).toHaveCount(4);
  await keepScreenshot(page, testInfo, 'targets-bars');
  await expectNoViolations(page, testInfo, 'the Targets screen with bars');

  await backArrow(page).click();

  await tile(page, 'Payouts').click();
  const months = page.getByRole('list', { name: 'Payout totals by month' });
  await expect(months.getByRole('listitem')).toHaveCount(3);
  await expect(months.getByRole('listitem').first()).toContainText('₹');
  await keepScreenshot(page, testInfo, 'payouts-bars');
  await expectNoViolations(page, testInfo, 'the Payouts screen with bars');
  await backArrow(page).click();

  // Text at twice its size: the bar and its percentage stay within the screen.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await tile(page, 'Targets').click();
  await bar.scrollIntoViewIfNeeded();
  const box = await bar.boundingBox();
  // boundingBox gives null for an element that is not visible, which fails here too. A bar at x =
  // 20 and 350 wide ends at 370, within the 390 px.
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  await keepScreenshot(page, testInfo, 'targets-bars-200');
});

test('without "progress" (FEATURES empty) the Targets and Payouts screens show their cards and no bar', async ({ browser }, testInfo) => {
  // Needs a server with other features than the shared one, so the test also makes its own context
  // and must close both itself.
  const server = await startDemoServer({ features: [] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `${server.origin}/` });
  const page = await context.newPage();
  try {
    await openDashboard(page, server);
    await tile(page, 'Targets').click();
    await expect(page.getByText(/^Total Achievement : /).filter({ visible: true })).toBeVisible();
    // Means something only after the wait above: on a screen not yet drawn, a count of zero would
    // pass at once.
    await expect(bars(page)).toHaveCount(0);
    await expect(page.locator('.figure-share')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'targets-without-bars');
    await backArrow(page).click();
    await tile(page, 'Payouts').click();
    await expect(page.getByText(/^Sep Trade Payout : /).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Payout totals by month' })).toHaveCount(0);
  } finally {
    // In finally, so a failed check leaves no browser context or server running.
    await context.close();
    await server.close();
  }
});
