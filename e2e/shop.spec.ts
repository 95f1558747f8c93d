import type { Page } from '@playwright/test';
import { alertDialog, backArrow, keepScreenshot, openStartPage, statusLine, storeSession } from './app.js';
import { expect, test, type DemoServer } from './fixtures.js';

type Row = Record<string, unknown>;

/** The shop's requests change the store's addresses and orders: each test gets a server of its own. */
test.use({ ownServer: true, geolocation: { latitude: 19.0186, longitude: 72.8424 }, permissions: ['geolocation'] });

/** Text on the top screen only: covered screens stay in the page, hidden. */
function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function expectShopAlert(page: Page, subtitle: string): Promise<void> {
  const dialog = alertDialog(page, 'Something Wrong');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(subtitle, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  await expect(dialog).toBeHidden();
}

async function savedAddresses(server: DemoServer, session: Row): Promise<Row[]> {
  const reply = await server.api('getsavedaddress', { user_id: '', token: server.appToken, msisdn: '', id: '', dist_id: session.id });
  return reply.Data as Row[];
}

async function openSignedIn(page: Page, server: DemoServer, segment: string): Promise<Row> {
  const reply = await storeSession(page, server);
  await page.goto(`/#/${segment}`);
  return reply.userData as Row;
}

test('the cart opened by its segment shows its empty state and asks for the delivery charge', async ({ page, server }, testInfo) => {
  await openStartPage(page);
  const shipping = page.waitForRequest((request) => request.url().endsWith('/app/getshipping'));
  await page.goto('/#/cart');
  expect(JSON.parse((await shipping).postData() ?? '')).toEqual({ token: server.appToken, ccode: '', user_id: '', amount: 0 });
  await expect(shown(page, 'My Cart')).toBeVisible();
  await expect(shown(page, 'Cart Empty')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Empty cart' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Confirm Order/ })).toHaveCount(0);
  await expect.poll(() => page.locator('.cart-empty img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(page, testInfo, 'shop-cart-empty');
});

test('saved addresses: one deleted stacks a second list; Select opens the order screen, which refuses an empty cart', async ({ page, server }, testInfo) => {
  const session = (await storeSession(page, server)).userData as Row;
  const addresses = await savedAddresses(server, session);
  expect(addresses.length).toBeGreaterThanOrEqual(2);
  await page.goto('/#/savedaddress');
  await expect(shown(page, 'Saved Address')).toBeVisible();
  for (const address of addresses) await expect(shown(page, String(address.address))).toBeVisible();
  await keepScreenshot(page, testInfo, 'shop-saved-addresses');

  const [gone, kept] = addresses;
  await visibleButton(page, 'Delete').first().click();
  await expect(backArrow(page)).toBeVisible();
  await expect(shown(page, String(kept?.address))).toBeVisible();
  await expect(shown(page, String(gone?.address))).toHaveCount(0);
  expect((await savedAddresses(server, session)).map((a) => a.id)).not.toContain(gone?.id);
  await backArrow(page).click();
  await expect(shown(page, String(gone?.address))).toBeVisible();

  await visibleButton(page, 'Select').nth(1).click();
  await expect(shown(page, 'Post Order')).toBeVisible();
  await expect(page.locator('[data-screen="PaymenttypePage"]')).toHaveCount(1);
  await keepScreenshot(page, testInfo, 'shop-post-order');
  const orders = page.waitForRequest((request) => request.url().endsWith('/app/placeorder'), { timeout: 1500 }).catch(() => undefined);
  await visibleButton(page, 'Post').click();
  await expectShopAlert(page, 'Unable to Place Order.');
  expect(await orders).toBeUndefined();
});

test('the address form: a refusal, Detect Location with the browser position and no address found, and a save with the session', async ({ page, server }, testInfo) => {
  const session = await openSignedIn(page, server, 'address');
  await expect(shown(page, 'Delivery Info')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(String(session.fname));
  await keepScreenshot(page, testInfo, 'shop-address-form');

  await visibleButton(page, 'Next').click();
  await expectShopAlert(page, 'Please fill all Details.');

  // A browser has no geocoder: the app's own alert says so in a sentence, with no native dialog and no success toast.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await visibleButton(page, 'Detect Location').click();
  const notFound = alertDialog(page, 'Address not found');
  await expect(notFound.getByText('The address could not be found from your location. Type it in the fields below; the location is saved with it.')).toBeVisible();
  await keepScreenshot(page, testInfo, 'shop-address-not-found');
  await notFound.getByRole('button', { name: 'OK' }).click();
  await expect(notFound).toBeHidden();
  await expect(shown(page, 'Your Location Fetch Success..!')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  await expect(page.getByRole('alertdialog', { name: /Error getting location/ })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue(String(session.address));

  await page.getByLabel('Land mark').fill('Opp. Kohinoor Square');
  await page.getByLabel('City').fill('Mumbai');
  await visibleButton(page, 'Next').click();
  await expect(shown(page, 'Saving..')).toBeVisible();
  await keepScreenshot(page, testInfo, 'shop-save-address');
  const saved = page.waitForRequest((request) => request.url().endsWith('/app/addaddress'));
  await visibleButton(page, 'Save Address').click();
  const body = JSON.parse((await saved).postData() ?? '') as Row;
  expect(body).toMatchObject({ token: session.token, user_id: session.user_id, area: 'Opp. Kohinoor Square', city: 'Mumbai', lat: '19.0186', lng: '72.8424', ptype: 'COD', items: [] });
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  const addresses = await savedAddresses(server, session);
  expect(addresses.at(-1)).toMatchObject({ area: 'Opp. Kohinoor Square', city: 'Mumbai', lat: '19.0186', lng: '72.8424' });
});

test('order history lists the seeded orders; one opens its items', async ({ page, server }, testInfo) => {
  const session = await openSignedIn(page, server, 'order-history');
  const orders = (await server.api('fetchorder', { token: server.appToken, user_id: session.id, usertype: session.usertype })).OrderData as Row[];
  expect(orders.length).toBeGreaterThan(0);
  await expect(shown(page, 'My Orders')).toBeVisible();
  for (const order of orders) await expect(visibleButton(page, String(order.createdat))).toBeVisible();
  await keepScreenshot(page, testInfo, 'shop-order-history');

  const first = orders[0];
  const items = (await server.api('fetchorderdetail', { token: server.appToken, user_id: '', orderid: first?.createdat })).OrderDetail as Row[];
  expect(items.length).toBeGreaterThan(0);
  await visibleButton(page, String(first?.createdat)).click();
  await expect(shown(page, 'Items List')).toBeVisible();
  const rows = page.getByRole('row').filter({ visible: true });
  await expect(rows).toHaveCount(items.length + 1);
  await expect(rows.first()).toHaveText(/Name\s*Serialno\s*HP\s*Stages\s*Status/);
  for (const [index, item] of items.entries()) {
    await expect(rows.nth(index + 1).getByRole('cell')).toHaveText([item.name, item.serialno, item.hp, item.stages, item.status].map(String));
  }
  await keepScreenshot(page, testInfo, 'shop-order-items');
});

test('the confirmation opened by its segment thanks the store with no order number', async ({ page }, testInfo) => {
  await openStartPage(page);
  await page.goto('/#/order-confirm');
  await expect(shown(page, 'Order Confirmation')).toBeVisible();
  await expect(shown(page, 'Thanks You')).toBeVisible();
  await expect(shown(page, /^Your Order Number:\s*$/)).toBeVisible();
  await keepScreenshot(page, testInfo, 'shop-order-confirm');
});
