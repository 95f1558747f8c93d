import type { Page } from '@playwright/test';
import { alertDialog, animationsDone, backArrow, keepScreenshot, menuButton, statusLine, storeSession } from './app.js';
import { makeAdministrator, signInToConsole } from './console-session.js';
import { expect, startDemoServer, test } from './fixtures.js';

/** The side menu's item of this name, once the menu is open (after the last screen or menu has come fully in or out). */
async function openFromMenu(page: Page, name: string | RegExp): Promise<void> {
  await animationsDone(page);
  await menuButton(page).click();
  await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name }).click();
}

/** The top screen's part of the page: covered screens stay in it, hidden. */
const top = (page: Page) => page.locator('.app-screen-top');

test('with "shop" on a store orders from an empty cart through the catalogue; head office packs the order and the store sees it', async ({ browser }, testInfo) => {
  test.setTimeout(90_000);
  // Every feature, as the demo server serves them.
  const server = await startDemoServer();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: `${server.origin}/`,
    geolocation: { latitude: 18.5236, longitude: 73.8412 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const look = (name: string): Promise<void> => keepScreenshot(page, testInfo, name);
  try {
    const session = (await storeSession(page, server)).userData as Record<string, unknown>;
    await page.goto('/');
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await openFromMenu(page, 'My Cart');
    await expect(top(page).getByText('Cart Empty')).toBeVisible();

    // Catalogue → item list → picker: one piece of the charger, tapped twice, is one line of two.
    await openFromMenu(page, 'Category');
    await expect(top(page).getByRole('button', { name: 'ACCESSORIES' })).toBeVisible();
    await look('order-catalogue');
    await top(page).getByRole('button', { name: 'ACCESSORIES' }).click();
    await top(page).getByRole('button', { name: 'CHARGERS' }).click();
    await top(page).getByRole('button', { name: 'VOLTRA' }).click();
    const item = top(page).getByRole('button', { name: /Voltra 20W USB-C charger/ });
    await expect(item).toContainText('From ₹ 999.00');
    await look('order-item-list');
    // A press where the last tile was, too soon after it, would count as its double tap.
    await page.waitForTimeout(400);
    await item.click();
    const piece = top(page).getByRole('button', { name: /^1 \/pc/ });
    await expect(piece).toBeVisible();
    await page.waitForTimeout(400);
    await piece.click();
    await expect(page.getByText('Voltra 20W USB-C charger added to the cart (1 line)')).toBeVisible();
    await piece.click();
    await expect(page.getByText('Voltra 20W USB-C charger added to the cart (1 line)').first()).toBeVisible();
    await look('order-picker-after-tap');
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expect(item).toBeVisible();
    // Back up the grids to the catalogue's top level, where the menu is; a second press on the arrow waits out the double-tap guard.
    for (const level of ['VOLTRA', 'CHARGERS', 'ACCESSORIES']) {
      await page.waitForTimeout(400);
      await backArrow(page).click();
      await expect(top(page).getByRole('button', { name: level })).toBeVisible();
    }

    // The cart: quantities, the delivery charge below ₹ 5,000, a coupon above ₹ 1,000.
    const totals = page.locator('.app-screen-top .cart-totals');
    const openCart = async (): Promise<void> => {
      await openFromMenu(page, 'My Cart (1)');
      await expect(totals).toContainText(/Sub Total\s*₹ 1,998\.00/);
    };
    await openCart();
    await top(page).getByRole('button', { name: 'More Voltra 20W USB-C charger' }).click();
    await expect(totals).toContainText(/Sub Total\s*₹ 2,997\.00/);
    await top(page).getByRole('button', { name: 'Less Voltra 20W USB-C charger' }).click();
    await expect(totals).toContainText(/Sub Total\s*₹ 1,998\.00/);
    await expect(totals).toContainText(/Delivery Charges\s*₹ 99\.00/);
    const chooseCoupon = async (): Promise<void> => {
      await top(page).getByLabel('Coupons', { exact: true }).selectOption({ label: 'FESTIVE150' });
      await expect(totals).toContainText(/Coupon \| FESTIVE150\s*- ₹ 150\.00/);
      await expect(totals).toContainText(/Total\s*₹ 1,947\.00/);
    };
    await chooseCoupon();
    await look('order-cart');

    // A new delivery address, its position from the device; the browser has no geocoder, so the address is typed.
    await top(page).getByRole('button', { name: /Confirm Order/ }).click();
    await expect(top(page).getByText('Saved Address')).toBeVisible();
    await top(page).getByRole('button', { name: 'Add Address' }).click();
    await expect(top(page).getByText('Delivery Info')).toBeVisible();
    await top(page).getByRole('button', { name: 'Detect Location' }).click();
    const notFound = alertDialog(page, 'Address not found');
    await expect(notFound).toBeVisible();
    await notFound.getByRole('button', { name: 'OK' }).click();
    await top(page).getByRole('textbox', { name: 'Address', exact: true }).fill('221 FC Road, Shivajinagar');
    await top(page).getByLabel('Land mark').fill('Near Goodluck Chowk');
    await top(page).getByLabel('City').fill('Pune');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await top(page).getByRole('button', { name: 'Save Address' }).click();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    const saved = (await server.api('getsavedaddress', { user_id: '', token: server.appToken, msisdn: '', id: '', dist_id: session.id })).Data as Record<string, unknown>[];
    expect(saved.at(-1)).toMatchObject({ address: '221 FC Road, Shivajinagar', area: 'Near Goodluck Chowk', city: 'Pune', lat: '18.5236', lng: '73.8412' });

    // Saving made a new dashboard, which resets the coupon: the cart again, then the new address and payment.
    await openCart();
    await chooseCoupon();
    await top(page).getByRole('button', { name: /Confirm Order/ }).click();
    const added = top(page).locator('.saved-address-choice').filter({ hasText: 'Near Goodluck Chowk' });
    await expect(added).toBeVisible();
    await added.getByRole('button', { name: 'Select' }).click();
    await expect(top(page).getByText('Post Order')).toBeVisible();
    const placed = page.waitForResponse((r) => r.url().endsWith('/app/placeorder'));
    await top(page).getByRole('button', { name: 'Post' }).click();
    const orderNumber = String(((await (await placed).json()) as { success?: unknown }).success);
    expect(orderNumber).toMatch(/^SO-\d{4}-\d{6}$/);
    await expect(top(page).getByText(`Your Order Number: ${orderNumber}`)).toBeVisible();
    await look('order-placed');
    await page.waitForTimeout(400);
    await backArrow(page).click();
    await expect(statusLine(page, server.storeCode)).toBeVisible();
    await openFromMenu(page, 'My Cart');
    await expect(top(page).getByText('Cart Empty')).toBeVisible();

    // The order in the store's history, at the rate the picker showed, to the address with its position.
    const orders = (await server.api('fetchorder', { token: server.appToken, user_id: session.id, usertype: session.usertype })).OrderData as { createdat: string; order_no: string }[];
    expect(orders[0]?.order_no).toBe(orderNumber);
    const createdat = orders[0]?.createdat ?? '';
    const historyRow = async (): Promise<ReturnType<Page['getByRole']>> => {
      await openFromMenu(page, 'My Orders');
      await top(page).getByRole('button', { name: createdat, exact: true }).click();
      await expect(top(page).getByText('Items List')).toBeVisible();
      return top(page).getByRole('row').nth(1);
    };
    await expect((await historyRow()).getByRole('cell')).toHaveText(['Voltra 20W USB-C charger (1 pc)', '', '₹ 999.00', 'Placed', 'Awaiting confirmation']);
    await look('order-history-placed');

    // Head office sees it, with its address and totals, and packs it; the store's history shows Packed.
    const consoleContext = await browser.newContext({ viewport: { width: 1280, height: 900 }, baseURL: `${server.origin}/` });
    const consolePage = await consoleContext.newPage();
    await signInToConsole(consolePage, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');
    await consolePage.getByRole('link', { name: 'Orders', exact: true }).click();
    await consolePage.getByRole('link', { name: orderNumber, exact: true }).click();
    await expect(consolePage.getByText('221 FC Road, Shivajinagar')).toBeVisible();
    await expect(consolePage.getByRole('region', { name: 'Totals' }).getByRole('strong')).toHaveText('₹ 1,947.00');
    await consolePage.getByRole('button', { name: 'Change the stage of item 1, Voltra 20W USB-C charger (1 pc)' }).click();
    await consolePage.getByLabel('Stage', { exact: true }).selectOption('Packed');
    await consolePage.getByRole('button', { name: 'Save the item', exact: true }).click();
    await expect(consolePage.getByText(`Saved: ${server.storeCode} sees Voltra 20W USB-C charger (1 pc) at this stage now.`)).toBeVisible();
    await keepScreenshot(consolePage, testInfo, 'order-console-packed');
    await consoleContext.close();

    await page.waitForTimeout(400);
    await backArrow(page).click();
    await expect((await historyRow()).getByRole('cell')).toHaveText(['Voltra 20W USB-C charger (1 pc)', '', '₹ 999.00', 'Placed › Packed', 'Awaiting confirmation']);
    await look('order-history-packed');
  } finally {
    await context.close();
    await server.close();
  }
});
