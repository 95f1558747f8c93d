/*
 * Checks that the console's figures follow the data behind them. The test notes one achievement
 * band and today's orders, changes both, by a targets import in the console and an order sent to
 * the app's API, and expects each count to rise by one. It then follows the same store and order
 * through the store's page and the two downloads. The starting counts must be read before the
 * changes, or the comparisons would prove nothing.
 */
import type { Page, TestInfo } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { storeSession } from './app.js';
import { expectNoViolations } from './axe.js';
import { keepConsoleScreenshot, makeAdministrator, signInToConsole } from './console-session.js';
import { expect, test, type DemoServer } from './fixtures.js';

// The plus-one comparisons hold only while nothing else adds orders or targets, hence a server of
// its own.
test.use({ ownServer: true, viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * A line given to importTargets has to supply its eleven values in this order.
 */
const targetHeader = 'store_code,tt,ttach,fk,fkach,addscheme,addtarget,addach,marketingscheme,marketingtarget,marketingach';

/**
 * Keeps a lookup inside the menu, so a link of the same name in the page's content cannot match.
 */
function sideMenu(page: Page) {
  return page.getByRole('navigation', { name: 'Sections' });
}

/** The number of stores the overview's table puts in a band of achievement. */
async function band(page: Page, label: string): Promise<number> {
  // The label becomes part of a pattern unescaped, so it must hold no characters special to
  // regular expressions. The anchor ties it to the start of the row's name.
  const row = page.getByRole('table', { name: 'Stores in each band of achievement' }).getByRole('row', { name: new RegExp(`^${label} `) });
  // Number('1,234') is NaN, so grouping commas are removed first.
  return Number((await row.getByRole('cell').textContent())?.replace(/,/g, ''));
}

/** Today's total in the table beside the orders chart: its last row. */
async function ordersToday(page: Page): Promise<number> {
  // This reads the cell once and does not wait for its value to change, so a caller expecting a
  // new total wraps the call in expect.poll.
  return Number(await page.getByRole('table', { name: /^Orders per day/ }).getByRole('row').last().getByRole('cell').last().textContent());
}

/**
 * Applies a one-row file, and only once the dry run has found no problems. The awaited messages
 * speak of 1 row and 1 store, so the line must describe a single store.
 */
async function importTargets(page: Page, testInfo: TestInfo, line: string): Promise<void> {
  await sideMenu(page).getByRole('link', { name: 'Store figures', exact: true }).click();
  // outputPath lies in this test's own results folder, so tests running side by side do not
  // overwrite each other's file.
  const path = testInfo.outputPath('targets.csv');
  writeFileSync(path, `${targetHeader}\r\n${line}\r\n`);
  await page.getByLabel('CSV file (up to 2 MB)', { exact: true }).setInputFiles(path);
  await page.getByRole('button', { name: 'Check the file (dry run)' }).click();
  await expect(page.getByText('No problems in 1 row')).toBeVisible();
  await page.getByRole('button', { name: 'Apply the file' }).click();
  await expect(page.getByText('Applied: the targets of 1 store are set')).toBeVisible();
}

/** Places an order as the app's Post Order screen sends it, with the store's session; gives its number. */
async function placeOrder(page: Page, server: DemoServer): Promise<string> {
  // The request carries two ids from the session: user_id from the field of that name, and dist_id
  // from id.
  const session = (await storeSession(page, server)).userData as Record<string, unknown>;
  const placed = await page.request.post(`${server.url}/app/placeorder`, {
    data: JSON.stringify({
      token: session.token, user_id: session.user_id, dealer_id: '1', fname: 'Ganesh Patil', city: 'Mumbai', area: 'Near Dadar Station',
      address: 'Shop 4, Laxmi Market, Ranade Road, Dadar West', mobile: '9820012345', total: '22499.00', shipping: '0', coupon: 'NO', couponprice: '0',
      ptype: 'COD', payid: '', dtype: 'na', lat: '19.0186', lng: '72.8424', dist_id: session.id,
      items: [{ itemid: 1001, itemname: 'Lumetta Note 14 5G (8/256 GB)', itemquantity: '1', itemquantitytype: 'pc', itemprice: 22499, itemtotal: 22499, itemImage: '', Mquantity: 1 }],
    }),
  });
  // A missing success field becomes the text 'undefined', which the caller's pattern for order
  // numbers turns down.
  return String(((await placed.json()) as { success?: unknown }).success);
}

test('the overview counts again after a figures import and an order: the store moves band, its page shows its bars, the order is in the chart and the export', async ({ page, server, browser }, testInfo) => {
  const code = server.storeCode;
  // Charts drawn, drawn again and left behind as pages change throw nothing.
  const errors: Error[] = [];
  // Listening starts before the first page opens, since errors thrown earlier would not be
  // reported afterwards.
  page.on('pageerror', (error) => errors.push(error));
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');
  // The overview is the first page, and first in the menu.
  await expect(sideMenu(page).getByRole('link').first()).toHaveText('Overview');
  await expect(sideMenu(page).getByRole('link', { name: 'Overview' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('img', { name: /^Stores by achievement of their total target/ })).toBeVisible();
  // The label is written with an en dash, as in the table; a hyphen would find no row.
  const lowBefore = await band(page, '0–9%');
  const ordersBefore = await ordersToday(page);

  // A store set at 5% of its target moves into the lowest band and leads the stores furthest behind.
  await importTargets(page, testInfo, `${code},1000000,50000,100,50,none,200000,100000,none,0,0`);
  await sideMenu(page).getByRole('link', { name: 'Overview', exact: true }).click();
  // 50,000 of 1,000,000 is 5%, which falls in the 0–9% band. The count rises by one only if the
  // store was not in that band before.
  await expect.poll(() => band(page, '0–9%')).toBe(lowBefore + 1);
  const behind = page.getByRole('table', { name: /^Stores furthest behind/ });
  await expect(behind.getByRole('row').nth(1)).toContainText(code);
  await expect(behind.getByRole('img', { name: `${code} total achievement 5% of target` })).toBeVisible();

  // An order placed through the app's API is counted today.
  const context = await browser.newContext({ baseURL: `${server.origin}/` });
  // The order is sent from a page in a separate context, which keeps the store's session apart
  // from the administrator's cookies.
  const number = await placeOrder(await context.newPage(), server);
  expect(number).toMatch(/^SO-\d{4}-\d{6}$/);
  await context.close();
  // The overview was already open when the order came in from elsewhere, so it is asked to count
  // anew.
  await page.getByRole('button', { name: 'Count again' }).click();
  await expect.poll(() => ordersToday(page)).toBe(ordersBefore + 1);
  await page.evaluate(() => {
    window.scrollTo(0, 0);
  });
  await keepConsoleScreenshot(page, testInfo, 'overview');
  await page.screenshot({ path: testInfo.outputPath('overview-whole.png'), fullPage: true });
  await expectNoViolations(page, testInfo, 'the overview');

  // The store's page, from its link: its bars, and the order.
  await behind.getByRole('link', { name: code, exact: true }).click();
  await expect(page.getByRole('heading', { name: new RegExp(`^${code} `) })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Total achievement 5% of target' })).toBeVisible();
  // The imported line gives 100,000 of an additional target of 200,000, which is 50%.
  await expect(page.getByRole('img', { name: 'Additional achievement 50% of target' })).toBeVisible();
  // The marketing target is 0, so there is nothing to take a percentage of, and the row says so in
  // words.
  await expect(page.getByRole('row', { name: /^Marketing / })).toContainText('No share');
  await expect(page.getByRole('link', { name: number })).toBeVisible();
  await keepConsoleScreenshot(page, testInfo, 'store-page');
  await expectNoViolations(page, testInfo, "a store's page");

  // The exports: the day's orders name the order; the targets re-import to no change.
  await sideMenu(page).getByRole('link', { name: 'Exports', exact: true }).click();
  // The wait is set up before the click and awaited after it; a download that started first would
  // be missed.
  const ordersDownload = page.waitForEvent('download');
  await page.getByRole('link', { name: /^Download the orders of these days/ }).click();
  // path() resolves once the download has finished, so the file is complete when it is read.
  const orders = readFileSync(await (await ordersDownload).path(), 'utf8');
  expect(orders).toContain(`${number},`);
  expect(orders).toContain('Lumetta Note 14 5G (8/256 GB) (1 pc)');
  const targetsDownload = page.waitForEvent('download');
  await page.getByRole('link', { name: "Download every store's targets" }).click();
  const targets = readFileSync(await (await targetsDownload).path(), 'utf8');
  // Amounts are grouped the Indian way, 1000000 as 10,00,000, and stand in quotes because of their
  // commas. A no-break space follows the rupee sign; an ordinary one would not match.
  expect(targets).toContain(`${code},"₹\u00a010,00,000","₹\u00a050,000",100,50,none,`);
  await keepConsoleScreenshot(page, testInfo, 'exports');
  await expectNoViolations(page, testInfo, 'the exports page');
  await sideMenu(page).getByRole('link', { name: 'Overview', exact: true }).click();
  await expect.poll(() => ordersToday(page)).toBe(ordersBefore + 1);
  // Compared last, so that errors from leaving and redrawing the charts are in the list too.
  expect(errors).toEqual([]);
});
