import type { Page } from '@playwright/test';
import { alertDialog, backArrow, keepScreenshot, settled, timePasses } from './app.js';
import { expectNoViolations } from './axe.js';
import { expect, test } from './fixtures.js';
import { backQuietMs } from '../src/platform/opening-guard.js';

type Row = Record<string, string | number>;

/** Text on the top screen only: covered screens stay in the page, hidden. */
function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** The top screen's element. */
function topScreen(page: Page) {
  return page.locator('.app-screen-top');
}

/**
 * An address opens a screen with no parameters; these screens are otherwise
 * opened by another screen that names the category or item. The test stands
 * in for that opener: it adds the member to the body the screen sends.
 */
async function naming(page: Page, endpoint: string, member: string, value: unknown): Promise<void> {
  await page.route(`**/app/${endpoint}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    await route.continue({ postData: JSON.stringify({ ...body, [member]: value }) });
  });
}

/** Every tile's picture has loaded from the picture root, and the captions read as expected. */
async function expectTiles(page: Page, rows: Row[], pictureRoot: string): Promise<void> {
  const tiles = topScreen(page).locator('.catalogue-cell button');
  await expect(tiles).toHaveCount(rows.length);
  for (const [index, row] of rows.entries()) {
    const tile = tiles.nth(index);
    await expect(tile).toHaveAccessibleName(String(row.categry).toUpperCase());
    const picture = tile.locator('img');
    await expect(picture).toHaveAttribute('src', `${pictureRoot}/${String(row.cateimg)}`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
}

const productLabels = [
  'Terotarity Target :',
  'Target Achievement :',
  '15K Acheievements',
  'Additional Schemes',
  'Additional Targets',
  'Marketing Schemes',
  'Marketing Targets',
  'Marketing Achievements',
];

test.describe('catalogue', () => {
  test('sub-categories by segment: the top level as tiles with pictures; a tile opens its products screen, back shows the grid', async ({ page, server }, testInfo) => {
    const { subCateData } = await server.api('getsubcat', { user_id: '', token: server.appToken, mode: 'subcat' });
    const rows = subCateData as Row[];
    await page.goto('/#/subcategory');
    await expectTiles(page, rows, server.url);
    await expect(backArrow(page)).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'subcategory-top');

    const [first] = rows;
    await page.getByRole('button', { name: String(first?.categry).toUpperCase(), exact: true }).click();
    await expect(shown(page, 'Targets')).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(productLabels);
    await keepScreenshot(page, testInfo, 'products-from-tile');
    await backArrow(page).click();
    await expectTiles(page, rows, server.url);
  });

  test("sub-categories of a category: two full grid rows; an unknown category shows an empty grid", async ({ page, server }, testInfo) => {
    const { subCateData } = await server.api('getsubcat', { user_id: '', token: server.appToken, cat_id: '2', mode: 'subcat' });
    const rows = subCateData as Row[];
    expect(rows).toHaveLength(6);
    await naming(page, 'getsubcat', 'cat_id', '2');
    await page.goto('/#/subcategory');
    await expectTiles(page, rows, server.url);
    await expect(topScreen(page).locator('.catalogue-row')).toHaveCount(2);
    await keepScreenshot(page, testInfo, 'subcategory-accessories');

    await page.unroute('**/app/getsubcat');
    await naming(page, 'getsubcat', 'cat_id', '999');
    await page.reload();
    await settled(page);
    await expect(topScreen(page).locator('.catalogue-grid')).toBeVisible();
    await expect(topScreen(page).locator('.catalogue-cell button')).toHaveCount(0);
  });

  test('brands: one products screen per brand is stacked at once; back walks them to the brand grid', async ({ page, server }, testInfo) => {
    const { subCateData } = await server.api('getsubcat', { user_id: '', token: server.appToken, cat_id: '21', mode: 'brand' });
    const rows = subCateData as Row[];
    expect(rows).toHaveLength(3);
    await page.clock.install();
    await naming(page, 'getsubcat', 'cat_id', '21');
    await page.goto('/#/brand');
    await expect(page.locator('[data-screen="ProductsPage"]')).toHaveCount(3);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'ProductsPage');
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(productLabels);
    await keepScreenshot(page, testInfo, 'brand-products-top');
    for (let left = 2; left >= 0; left--) {
      // One tap after another, as a person taps: a second tap as quick as a double tap is the same tap.
      await timePasses(page, backQuietMs + 50);
      await backArrow(page).click();
      await expect(page.locator('[data-screen="ProductsPage"]')).toHaveCount(left);
    }
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'BrandPage');
    await expectTiles(page, rows, server.url);
    await keepScreenshot(page, testInfo, 'brand-grid');
  });

  test('brands by segment alone: no sub-category, so nothing is listed and no screen is pushed', async ({ page }) => {
    let answered = false;
    page.on('response', (reply) => {
      if (reply.url().endsWith('/app/getsubcat')) answered = true;
    });
    await page.goto('/#/brand');
    await expect.poll(() => answered).toBe(true);
    await settled(page);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'BrandPage');
    await expect(page.locator('.app-screen')).toHaveCount(1);
    await expect(topScreen(page).locator('.catalogue-cell button')).toHaveCount(0);
  });
});

test.describe('item rates', () => {
  test('lists the packs with the list price struck through; a rate opens a dashboard over the picker', async ({ page, server }, testInfo) => {
    const { ItemRatesData } = await server.api('getitemrates', { item_id: 1005, token: server.appToken });
    const rates = ItemRatesData as Row[];
    expect(rates.length).toBeGreaterThan(1);
    await naming(page, 'getitemrates', 'item_id', 1005);
    await page.goto('/#/modal');
    const lines = topScreen(page).locator('.rate-line');
    await expect(lines).toHaveText(rates.map((r) => `${String(r.qty)} /${String(r.qtype)} MRP ${String(r.mrp)} Price ${String(r.sellprice)}`));
    await expect(lines.first().locator('s')).toHaveText(`MRP ${String(rates[0]?.mrp)}`);
    await expect(lines.first().locator('s')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await keepScreenshot(page, testInfo, 'item-rates');
    // The struck-through list price too meets the contrast its text size needs.
    await expectNoViolations(page, testInfo, 'the item-rates picker with its rates');

    await lines.nth(1).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(page.getByRole('button', { name: 'Targets', exact: true })).toBeVisible();
    await backArrow(page).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'ModalPage');
    await expect(lines).toHaveCount(rates.length);
  });

  test('a failed request leaves the picker without lines, with its Close button', async ({ page }) => {
    await page.route('**/app/getitemrates', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }));
    await page.goto('/#/modal');
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await settled(page);
    await expect(topScreen(page).locator('.rate-line')).toHaveCount(0);
  });
});

test.describe('contact and feedback', () => {
  // Messages are stored and throttled per address: each test has a server of its own.
  test.use({ ownServer: true });

  test('Contact Us: Send is enabled only with every field filled; an accepted message is thanked', async ({ page }, testInfo) => {
    await page.goto('/#/contact');
    await expect(shown(page, 'Contact Us')).toBeVisible();
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await expect(send).toBeDisabled();
    await page.getByLabel('Name').fill('Ravi Sharma');
    await page.getByLabel('Mobile').fill('98100 12345 6789');
    await expect(send).toBeDisabled();
    await page.getByLabel('Message').fill('Please call me about the\nNote 14 demo units.');
    await expect(send).toBeEnabled();
    await page.getByLabel('Name').fill('');
    await expect(send).toBeDisabled();
    await page.getByLabel('Name').fill(' ');
    await expect(send).toBeEnabled();
    await keepScreenshot(page, testInfo, 'contact-filled');

    await send.click();
    const dialog = alertDialog(page, 'Message Send');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Thanks for getting in touch. We will contact you shortly!', { exact: true })).toBeVisible();
    await keepScreenshot(page, testInfo, 'contact-thanks');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  test('Contact Us: a message the server refuses as too long leaves the form as it was, with no alert', async ({ page }) => {
    await page.goto('/#/contact');
    const long = 'x'.repeat(2001);
    await page.getByLabel('Name').fill('Ravi');
    await page.getByLabel('Mobile').fill('9810012345');
    await page.getByLabel('Message').fill(long);
    const reply = page.waitForResponse('**/app/sendmessage');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    expect(await (await reply).json()).toHaveProperty('error');
    await settled(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByLabel('Message')).toHaveValue(long);
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeEnabled();
  });

  test('Feedback: Submit is enabled once the message holds a character; acceptance is thanked', async ({ page }, testInfo) => {
    await page.goto('/#/feedback');
    await expect(shown(page, 'Feedback')).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await expect(submit).toBeDisabled();
    await page.getByLabel('Your Message').fill('The new rates screen saves me a call every day.');
    await expect(submit).toBeEnabled();
    await keepScreenshot(page, testInfo, 'feedback-filled');
    await submit.click();
    const dialog = alertDialog(page, 'Feedback Send');
    await expect(dialog.getByText('Thanks for Giving Feedback!', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  test('Feedback: no connection closes the indicator and keeps the message', async ({ page }) => {
    await page.route('**/app/sendfeedback', (route) => route.abort('connectionfailed'));
    await page.goto('/#/feedback');
    await page.getByLabel('Your Message').fill('kept');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await settled(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByLabel('Your Message')).toHaveValue('kept');
  });
});

test.describe('terms', () => {
  test('shows the terms with placeholders, one line a paragraph, wrapped within the width', async ({ page }, testInfo) => {
    await page.goto('/#/terms');
    await expect(shown(page, 'Terms & Privacy')).toBeVisible();
    const block = topScreen(page).locator('.terms-text');
    await expect(block).toContainText('Minors or people below 18 years old are not allowed to use this Website.');
    await expect(block).toContainText('[Company Name]');
    await expect(block).toContainText('the laws of the State of [State], [Country]');
    const box = await block.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(390);
    expect(await block.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await keepScreenshot(page, testInfo, 'terms');
  });

  test("names the operator given in config.json", async ({ page, server }, testInfo) => {
    await page.route('**/config.json', async (route) => {
      if (route.request().method() !== 'GET') {
        await route.continue();
        return;
      }
      const reply = await route.fetch();
      const settings = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({
        response: reply,
        json: { ...settings, operatorName: 'Lumetta Retail Pvt Ltd', siteName: 'Lumetta Partners', siteAddress: server.origin, governingState: 'Maharashtra', governingCountry: 'India' },
      });
    });
    await page.goto('/#/terms');
    const block = topScreen(page).locator('.terms-text');
    await expect(block).toContainText(`the website Lumetta Partners, reachable at ${server.origin}, which Lumetta Retail Pvt Ltd runs.`);
    await expect(block).toContainText('the laws of the State of Maharashtra, India');
    await expect(block).not.toContainText('[');
    await keepScreenshot(page, testInfo, 'terms-filled');
  });
});
