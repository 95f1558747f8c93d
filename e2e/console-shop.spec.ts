import type { Browser, Page, TestInfo } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { keepScreenshot, storeSession } from './app.js';
import { expectNoViolations } from './axe.js';
import { makeAdministrator, signInToConsole } from './console-session.js';
import { expect, test, type DemoServer } from './fixtures.js';

test.use({ ownServer: true, viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const tilePicture = fileURLToPath(new URL('../server/files/offers/2026-12-exchange.jpg', import.meta.url));

/** A screenshot of the page, and no accessibility violation on it. */
async function looked(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => {
    window.scrollTo(0, 0);
  });
  await keepScreenshot(page, testInfo, name);
  await expectNoViolations(page, testInfo, name);
}

/**
 * The store app at phone size, signed in. No screen of the app adds lines to
 * its cart, so `cartLine` stands in for one: put into the app's own cart
 * module before the app starts.
 */
async function storeApp(browser: Browser, server: DemoServer, cartLine?: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `${server.origin}/`, serviceWorkers: 'block' });
  const page = await context.newPage();
  await storeSession(page, server);
  if (cartLine) {
    const chunk = readdirSync(fileURLToPath(new URL('../dist/assets/', import.meta.url))).find((f) => /^cart-model-[\w-]+\.js$/.test(f));
    if (chunk === undefined) throw new Error('the built app has no cart model chunk');
    await page.addInitScript(
      ({ url, line }) => {
        (window as unknown as { cartFilled: Promise<void> }).cartFilled = import(/* @vite-ignore */ url).then((cart: Record<string, unknown>) => {
          const lines = Object.values(cart).find(Array.isArray) as unknown[];
          lines.push(line);
        });
      },
      { url: new URL(`assets/${chunk}`, `${server.origin}/`).href, line: cartLine },
    );
    // The app builds its first screen once it has its settings: by then the line is there.
    await page.route('**/config.json', async (route) => {
      await page.evaluate(() => (window as unknown as { cartFilled: Promise<void> }).cartFilled);
      await route.continue();
    });
  }
  return page;
}

/** The app's answer to a request it sends while `act` runs. */
async function answered(page: Page, endpoint: string, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  const reply = page.waitForResponse((r) => r.url().endsWith(`/app/${endpoint}`));
  await act();
  return (await (await reply).json()) as Record<string, unknown>;
}

test('an administrator made by the command adds a catalogue entry, changes item rates, adds a coupon and changes the delivery charge; the store sees them in its catalogue and cart', async ({ page, server, browser }, testInfo) => {
  test.setTimeout(90_000);
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');

  // The catalogue: refused without a picture, beside the field, keeping what was typed.
  await page.getByRole('link', { name: 'Catalogue', exact: true }).click();
  await expect(page.getByRole('cell', { name: 'Smartphones', exact: true })).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Smart <i>Speakers</i>');
  await page.getByLabel('Where', { exact: true }).selectOption({ label: 'Under Accessories' });
  await page.getByRole('button', { name: 'Add the entry' }).click();
  await expect(page.getByText('Choose a picture', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Smart <i>Speakers</i>');
  await page.getByLabel(/^Picture/).setInputFiles(tilePicture);
  await expect(page.getByLabel('Preview in the app').getByText('SMART <I>SPEAKERS</I>')).toBeVisible();
  await looked(page, testInfo, 'console-catalogue-add');
  await page.getByRole('button', { name: 'Add the entry' }).click();
  await expect(page.getByText('Added: stores see it now.')).toBeVisible();
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(page.getByRole('cell', { name: 'Smart <i>Speakers</i>', exact: true })).toBeVisible();
  await page.getByLabel('Search the catalogue').fill('speak');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('row')).toHaveCount(2);
  await looked(page, testInfo, 'console-catalogue');

  // Item rates: the charger's first pack at a new price, and a pack added.
  await page.getByRole('link', { name: 'Item rates', exact: true }).click();
  await page.getByLabel('Search items').fill('Voltra 20W');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('link', { name: 'Voltra 20W USB-C charger' }).click();
  await expect(page.getByRole('heading', { name: 'Rates of Voltra 20W USB-C charger' })).toBeVisible();
  const first = page.getByRole('group', { name: 'Rate 1' });
  await first.getByLabel('Price (₹)').fill('1350');
  await page.getByRole('button', { name: 'Save the rates' }).click();
  await expect(first.getByText('The price is above the MRP')).toBeVisible();
  await looked(page, testInfo, 'console-item-rates-refused');
  await first.getByLabel('Price (₹)').fill('949');
  await page.getByRole('button', { name: 'Save the rates' }).click();
  await expect(page.getByText('Saved: the item-rates picker shows them now.')).toBeVisible();
  await looked(page, testInfo, 'console-item-rates');

  // A coupon: an end before its start is refused beside the field.
  await page.getByRole('link', { name: 'Coupons', exact: true }).click();
  await expect(page.getByRole('cell', { name: /^FESTIVE150/ })).toBeVisible();
  await page.getByLabel('Code', { exact: true }).fill('newyear250');
  await page.getByLabel('Amount off (₹)').fill('250');
  await page.getByLabel('Description', { exact: true }).fill('₹ 250 off for the new year');
  await page.getByLabel('Valid from').fill('2027-02-01');
  await page.getByLabel('Valid until').fill('2027-01-31');
  await page.getByRole('button', { name: 'Add the coupon' }).click();
  await expect(page.getByText('The end is before the start')).toBeVisible();
  await looked(page, testInfo, 'console-coupon-refused');
  await page.getByLabel('Valid from').fill('');
  await page.getByLabel('Valid until').fill('');
  await page.getByRole('button', { name: 'Add the coupon' }).click();
  await expect(page.getByText('Added: the cart offers it now.')).toBeVisible();
  await expect(page.getByRole('cell', { name: /^NEWYEAR250/ })).toBeVisible();
  await looked(page, testInfo, 'console-coupons');

  // The delivery charge.
  await page.getByRole('link', { name: 'Delivery charge', exact: true }).click();
  await expect(page.getByLabel('Charge (₹)')).toHaveValue('99');
  await page.getByLabel('Charge (₹)').fill('149');
  await page.getByLabel('Free from an order of (₹)').fill('10000');
  await page.getByRole('button', { name: 'Save the delivery charge' }).click();
  await expect(page.getByText('Saved: the cart charges it now.')).toBeVisible();
  await looked(page, testInfo, 'console-delivery');

  await page.getByRole('link', { name: 'Audit log' }).click();
  for (const action of ['added a catalogue sub-category', 'changed the rates of an item', 'added a coupon', 'changed the delivery charge']) {
    await expect(page.getByRole('row').filter({ hasText: action }).getByRole('cell', { name: 'chief', exact: true })).toBeVisible();
  }

  // The store's catalogue shows the new tile with its picture; the picker the new price.
  const app = await storeApp(browser, server);
  await app.route('**/app/getsubcat', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    await route.continue({ postData: JSON.stringify({ ...body, cat_id: '2' }) });
  });
  await app.goto('/#/subcategory');
  const tile = app.getByRole('button', { name: 'SMART <I>SPEAKERS</I>', exact: true });
  await expect(tile).toBeVisible();
  await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
  await keepScreenshot(app, testInfo, 'console-shop-catalogue-in-app');
  await app.route('**/app/getitemrates', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    await route.continue({ postData: JSON.stringify({ ...body, item_id: '1005' }) });
  });
  await app.goto('/#/modal');
  await app.reload();
  await expect(app.getByText(/MRP 1299\s*Price 949/).filter({ visible: true })).toBeVisible();
  await app.context().close();

  // The cart, with two of the charger at its new price: the new delivery charge, and the new coupon taken off.
  const shopper = await storeApp(browser, server, {
    itemid: 1005, itemname: 'Voltra 20W USB-C charger', itemquantity: '1', itemquantitytype: 'pc', itemprice: 949, itemtotal: 949, itemImage: 'catalogue/subcategories/chargers.png', Mquantity: 2,
  });
  const shipping = await answered(shopper, 'getshipping', () => shopper.goto('/#/cart'));
  expect(shipping).toMatchObject({ shipCost: 149 });
  const totals = shopper.locator('.cart-totals');
  await expect(totals).toContainText(/Sub Total\s*₹ 1,898\.00/);
  await expect(totals).toContainText(/Delivery Charges\s*₹ 149\.00/);
  const coupon = await answered(shopper, 'validatecoupon1', () => shopper.getByLabel('Coupons', { exact: true }).selectOption({ label: 'NEWYEAR250' }));
  expect(coupon).toMatchObject({ coupons2: [{ couponcode: 'NEWYEAR250', rate: '250' }] });
  await expect(totals).toContainText(/Coupon \| NEWYEAR250\s*- ₹ 250\.00/);
  await expect(totals).toContainText(/Total\s*₹ 1,797\.00/);
  await keepScreenshot(shopper, testInfo, 'console-shop-cart-in-app');
  await shopper.context().close();
});
