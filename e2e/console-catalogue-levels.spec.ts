/*
 * Changes the catalogue through the administrator console, then opens the store app against the
 * same server to see the result. The single test adds a brand, sells a new item under it, gives
 * that item a rate and removes another item, then reads the audit log. The brand and the item's id
 * carry over to the second half, where naming adds the wanted id to the app's requests. The steps
 * depend on each other and must stay in this order.
 */
import type { Page, TestInfo } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { backQuietMs } from '../src/platform/opening-guard.js';
import { backArrow, keepScreenshot, storeSession, timePasses } from './app.js';
import { expectNoViolations } from './axe.js';
import { keepConsoleScreenshot, makeAdministrator, signInToConsole } from './console-session.js';
import { expect, test } from './fixtures.js';

test.use({ ownServer: true, viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * The path is resolved from this spec's own location, so the directory the tests are started from
 * doesn't matter.
 */
const brandPicture = fileURLToPath(new URL('../server/files/offers/2026-12-exchange.jpg', import.meta.url));

/** A screenshot of the console page at the top, and no accessibility violation on it. */
async function looked(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Earlier clicks and fills may have scrolled the page, which would change what the picture
  // shows.
  await page.evaluate(() => {
    window.scrollTo(0, 0);
  });
  // Keeps half-loaded images out of the picture. A page without images passes at once, and an
  // image that failed to load also counts as complete.
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  // The picture is taken before the analysis, so it exists even when the analysis fails.
  await keepConsoleScreenshot(page, testInfo, name);
  await expectNoViolations(page, testInfo, name);
}

/** The app adds `member` to what it sends to `endpoint`: these screens are opened by their address alone, with no parameter naming what to list. */
async function naming(page: Page, endpoint: string, member: string, value: string): Promise<void> {
  // The route affects only requests made after it is set, so call this before opening the screen.
  await page.route(`**/app/${endpoint}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    // The member is spread in last and replaces one of the same name. With cat_id and 22, a
    // request without a body is sent as an object holding just cat_id "22".
    await route.continue({ postData: JSON.stringify({ ...body, [member]: value }) });
  });
}

test('a brand added under a sub-category in the console shows on the brand screen; an item added with a rate shows in the item-rates picker; a removed item is gone', async ({ page, server, browser }, testInfo) => {
  test.setTimeout(90_000);
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');

  // From the catalogue's sub-category to its brands.
  await page.getByRole('link', { name: 'Catalogue', exact: true }).click();
  // Cables starts with two brands; the one added below makes the three that the store app is
  // expected to open.
  await page.getByRole('link', { name: '2 brands of Cables' }).click();
  await expect(page.getByRole('heading', { name: 'Brands of Cables' })).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Linkwire', exact: true })).toBeVisible();
  // 22 is the id of Cables. Both the filter and the add form take it from the link that was
  // followed, and the store app is given the same id later.
  await expect(page.getByLabel('Show the brands of')).toHaveValue('22');
  await expect(page.getByLabel('Sub-category', { exact: true })).toHaveValue('22');

  // A new brand needs its picture: refused beside the field, keeping what was typed.
  await page.getByLabel('Brand name', { exact: true }).fill('Orbi<b>tek</b>');
  await page.getByRole('button', { name: 'Add the brand' }).click();
  await expect(page.getByText('Choose a picture', { exact: true })).toBeVisible();
  // The typed name contains tags, so this check and the later ones fail if the name is treated as
  // markup instead of text.
  await expect(page.getByLabel('Brand name', { exact: true })).toHaveValue('Orbi<b>tek</b>');
  await looked(page, testInfo, 'console-brand-refused');
  await page.getByLabel(/^Picture/).setInputFiles(brandPicture);
  await expect(page.getByLabel('Preview in the app').getByText('ORBI<B>TEK</B>')).toBeVisible();
  await page.getByRole('button', { name: 'Add the brand' }).click();
  await expect(page.getByText('Added: the brand screen shows it now.')).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Orbi<b>tek</b>', exact: true })).toBeVisible();
  await looked(page, testInfo, 'console-brands');

  // A shared brand says so when it is changed.
  await page.getByRole('button', { name: 'Change Voltra under Cables' }).click();
  await expect(page.getByText(/^Voltra is listed under \d+ more sub-categories/)).toBeVisible();
  await looked(page, testInfo, 'console-brand-changing');
  await page.getByRole('button', { name: 'Cancel' }).click();

  // An item under the new brand: refused empty, then added, then its first rate.
  await page.getByRole('link', { name: 'Item rates', exact: true }).click();
  await page.getByRole('button', { name: 'Add the item' }).click();
  await expect(page.getByText('Enter the name', { exact: true })).toBeVisible();
  await expect(page.getByText('Choose the brand and sub-category it is sold under')).toBeVisible();
  await looked(page, testInfo, 'console-item-refused');
  await page.getByLabel('Item name', { exact: true }).fill('Orbitek braided cable 1 m');
  await page.getByLabel('Brand', { exact: true }).selectOption({ label: 'Orbi<b>tek</b> under Cables' });
  await page.getByRole('button', { name: 'Add the item' }).click();
  await expect(page.getByRole('heading', { name: 'Rates of Orbitek braided cable 1 m' })).toBeVisible();
  // An address ending in #/rates/57 gives 57. If nothing matches, the empty string fails on the
  // next line, not much later in the picker.
  const itemId = /#\/rates\/(\d+)$/.exec(page.url())?.[1] ?? '';
  expect(itemId).not.toBe('');
  await page.getByRole('button', { name: 'Add a rate' }).click();
  const rate = page.getByRole('group', { name: 'Rate 1' });
  await rate.getByLabel('Unit').fill('pc');
  await rate.getByLabel('MRP (₹)').fill('499');
  await rate.getByLabel('Price (₹)').fill('399');
  await page.getByRole('button', { name: 'Save the rates' }).click();
  await expect(page.getByText('Saved: the item-rates picker shows them now.')).toBeVisible();

  // Another item removed, once confirmed; declined first, it stays.
  await page.getByRole('link', { name: '← All items' }).click();
  await page.getByLabel('Search items').fill('Linkwire');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const doomed = page.getByRole('row').filter({ hasText: 'Linkwire' }).first();
  // The name is read now because the row locator is evaluated afresh: after the removal it would
  // point at another Linkwire row.
  const doomedName = (await doomed.getByRole('link').textContent()) ?? '';
  const questions: string[] = [];
  // The handler must be in place before the click, since an open dialog holds up the page. It
  // serves one dialog only, leaving the next to the accepting handler.
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  await page.getByRole('button', { name: `Remove ${doomedName}` }).click();
  await expect(page.getByRole('link', { name: doomedName, exact: true })).toBeVisible();
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.accept();
  });
  await page.getByRole('button', { name: `Remove ${doomedName}` }).click();
  await expect(page.getByRole('link', { name: doomedName, exact: true })).toHaveCount(0);
  // Brackets in the name are escaped, or they would form a group in the pattern and not match
  // themselves. The question checked is the one that was declined.
  expect(questions[0]).toMatch(new RegExp(`^Remove the item "${doomedName.replace(/[()]/g, '\\$&')}" with its \\d+ rates\\?`));
  await page.getByLabel('Search items').fill('');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await looked(page, testInfo, 'console-items');

  await page.getByRole('link', { name: 'Audit log' }).click();
  for (const action of ['added a brand', 'added an item', 'changed the rates of an item', 'removed an item']) {
    // Exactly one cell may match, so each action must appear in a single row; the refused attempts
    // above must not have added another.
    await expect(page.getByRole('row').filter({ hasText: action }).getByRole('cell', { name: 'chief', exact: true })).toBeVisible();
  }

  // The store's brand screen for Cables: one products screen per brand, then back to the grid with the new tile.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `${server.origin}/`, serviceWorkers: 'block' });
  // This context blocks service workers, because requests they handle would bypass the route set
  // below. The clock is installed before the first load so that the app's timers follow it.
  const app = await context.newPage();
  await app.clock.install();
  await storeSession(app, server);
  await naming(app, 'getsubcat', 'cat_id', '22');
  await app.goto('/#/brand');
  await expect(app.locator('[data-screen="ProductsPage"]')).toHaveCount(3);
  // The three screens lie on top of each other, and each back press must close just one: 2 remain,
  // then 1, then 0.
  for (let left = 2; left >= 0; left--) {
    // The clock moves 50 ms past the app's quiet time, so each press falls outside the one before
    // it.
    await timePasses(app, backQuietMs + 50);
    await backArrow(app).click();
    await expect(app.locator('[data-screen="ProductsPage"]')).toHaveCount(left);
  }
  const tile = app.getByRole('button', { name: 'ORBI<B>TEK</B>', exact: true });
  await expect(tile).toBeVisible();
  // The expression is false until the image has loaded and then gives its width; a broken image
  // gives 0, so 400 proves a real picture.
  await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
  await keepScreenshot(app, testInfo, 'console-brand-in-app');

  // The picker for the new item lists its rate.
  await app.unroute('**/app/getsubcat');
  await naming(app, 'getitemrates', 'item_id', itemId);
  await app.goto('/#/modal');
  // Going to an address that differs only after the hash doesn't load the document again, so the
  // reload starts the app afresh on this screen.
  await app.reload();
  await expect(app.getByText(/MRP 499\s*Price 399/).filter({ visible: true })).toBeVisible();
  await keepScreenshot(app, testInfo, 'console-item-in-app');
  await context.close();
});
