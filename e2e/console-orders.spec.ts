/*
 * Follows one order and one feedback message between the store app, in a phone-sized context of
 * its own, and the console, in the test's own page. The order number from the server's answer ties
 * the two sides together: the console's pages, the audit log and the store's order history are all
 * checked against it. The steps build on one another, because the console can show only what the
 * store has sent and the app shows the new stage only after the console has saved it. Screenshots
 * and accessibility checks are taken along the way in the console.
 */
import type { Page } from '@playwright/test';
import { alertDialog, keepScreenshot, statusLine, storeSession } from './app.js';
import { expectNoViolations } from './axe.js';
import { makeAdministrator, signInToConsole } from './console-session.js';
import { expect, test } from './fixtures.js';

// These options shape the built-in page, which is the console here; the store's context below
// overrides the viewport. The test leaves orders, messages and an administrator behind, so it asks
// for a server of its own.
test.use({ ownServer: true, viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** Text on the app's top screen only: covered screens stay in the page, hidden. */
function shown(page: Page, text: string) {
  // Without the visibility filter, the same words on a covered screen would give two matches, and
  // Playwright's strict expectations fail on more than one.
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Opens the app at a route segment, as a fresh start does: a changed address hash alone opens nothing. */
async function openSegment(app: Page, segment: string): Promise<void> {
  await app.goto(`/#/${segment}`);
  // The order matters: a reload keeps the address, so the segment has to be in it before the app
  // starts again.
  await app.reload();
}

/**
 * The tags and the line break are there to be checked at the other end: the inbox must show the
 * tags as characters, and its link has a space where the line breaks.
 */
const feedback = 'Two <b>Note 14 Pro</b> boxes came damaged;\nplease send a pickup.';

test('a store orders and sends feedback; an administrator moves an item of the order and marks the feedback done; the store sees the new stage', async ({ page, server, browser }, testInfo) => {
  // The store, signed in to the app.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `${server.origin}/` });
  const app = await context.newPage();
  // The order request below is built by hand from this session's token and ids, so the order
  // belongs to the same store that is signed in to the app.
  const session = (await storeSession(app, server)).userData as Record<string, unknown>;
  await app.goto('/');
  await expect(statusLine(app, server.storeCode)).toBeVisible();

  // The app has no screen that puts lines into its cart, so the order goes out as its Post Order screen sends it, with the store's session.
  const placed = await app.request.post(`${server.url}/app/placeorder`, {
    data: JSON.stringify({
      token: session.token, user_id: session.user_id, dealer_id: '1', fname: 'Ganesh Patil', city: 'Mumbai', area: 'Near Dadar Station',
      address: 'Shop 4, Laxmi Market, Ranade Road, Dadar West', mobile: '9820012345', total: '25697.00', shipping: '0', coupon: 'NO', couponprice: '0',
      ptype: 'COD', payid: '', dtype: 'na', lat: '19.0186', lng: '72.8424', dist_id: session.id,
      items: [
        { itemid: 1001, itemname: 'Lumetta Note 14 5G (8/256 GB)', itemquantity: '1', itemquantitytype: 'pc', itemprice: 22499, itemtotal: 22499, itemImage: '', Mquantity: 1 },
        { itemid: 1004, itemname: 'Lumetta 33W fast charger', itemquantity: '1', itemquantitytype: 'pc', itemprice: 1599, itemtotal: 1599, itemImage: '', Mquantity: 2 },
      ],
    }),
  });
  // The order number arrives in the answer's success field. If the field is missing, String gives
  // 'undefined', which the pattern rejects, so a refused order stops the test here and not at some
  // later lookup.
  const orderNumber = String(((await placed.json()) as { success?: unknown }).success);
  expect(orderNumber).toMatch(/^SO-\d{4}-\d{6}$/);

  await openSegment(app, 'feedback');
  await app.getByLabel('Your Message').fill(feedback);
  await app.getByRole('button', { name: 'Submit', exact: true }).click();
  const thanks = alertDialog(app, 'Feedback Send');
  await expect(thanks.getByText('Thanks for Giving Feedback!', { exact: true })).toBeVisible();
  await thanks.getByRole('button', { name: 'Close' }).click();

  // Head office finds the order, newest first, and moves its first item on.
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');
  await page.getByRole('link', { name: 'Orders', exact: true }).click();
  // Row 0 holds the column headings, so nth(1) is the first order of the list.
  await expect(page.getByRole('row').nth(1).getByRole('link')).toHaveText(orderNumber);
  await page.getByLabel('Search orders', { exact: true }).fill(server.storeCode);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The count is left open because the store may have other orders; the check only asks that they
  // fit on one page.
  await expect(page.getByText(/Page 1 of 1 · \d+ orders/)).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-orders');
  await expectNoViolations(page, testInfo, 'the orders');

  await page.getByRole('link', { name: orderNumber, exact: true }).click();
  await expect(page.getByRole('heading', { name: `Order ${orderNumber}` })).toBeVisible();
  await expect(page.getByText('Shop 4, Laxmi Market, Ranade Road, Dadar West')).toBeVisible();
  // The total is 22499 × 1 + 1599 × 2 = 25697, with no shipping and no coupon. The quantity is in
  // Mquantity; the charger's itemtotal stays at the price of one.
  await expect(page.getByRole('region', { name: 'Totals' }).getByRole('strong')).toHaveText('₹ 25,697.00');
  await page.getByRole('button', { name: 'Change the stage of item 1, Lumetta Note 14 5G (8/256 GB) (1 pc)' }).click();
  await expect(page.getByLabel('Stage', { exact: true })).toHaveValue('Placed');
  await page.getByLabel('Stage', { exact: true }).selectOption('Shipped');
  // The test does not set the status: choosing Shipped must bring In transit with it, before
  // anything is saved.
  await expect(page.getByLabel('Status', { exact: true })).toHaveValue('In transit');
  // The item goes straight from Placed to Shipped, yet the path has to include Packed, the stage
  // between them.
  await expect(page.getByLabel('Preview in the app').getByRole('cell', { name: 'Placed › Packed › Shipped', exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-order');
  await expectNoViolations(page, testInfo, 'an order with its item form');
  await page.getByRole('button', { name: 'Save the item', exact: true }).click();
  await expect(page.getByText(`Saved: ${server.storeCode} sees Lumetta Note 14 5G (8/256 GB) (1 pc) at this stage now.`)).toBeVisible();
  await expect(page.getByRole('table', { name: `Items of order ${orderNumber}, with the stages and status the store sees` }).getByRole('row', { name: /Lumetta Note 14/ }).getByRole('cell', { name: 'Placed › Packed › Shipped', exact: true })).toBeVisible();

  // The feedback waits in the inbox, shown as the store typed it.
  await page.getByRole('link', { name: 'Inbox', exact: true }).click();
  // A locator is looked up again at each use, so this one also serves further down, once the
  // message is done and the list is filtered.
  const inList = page.getByRole('link', { name: 'Two <b>Note 14 Pro</b> boxes came damaged; please send a pickup.', exact: true });
  await expect(inList).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-inbox');
  await expectNoViolations(page, testInfo, 'the inbox');
  await inList.click();
  await expect(page.getByRole('heading', { name: 'Feedback', exact: true })).toBeVisible();
  await expect(page.locator('.message-text')).toHaveText(feedback);
  // Had the message been inserted as markup, its tags would have made a b element here.
  await expect(page.locator('.message-text b')).toHaveCount(0);
  await page.getByRole('button', { name: /^Mark done the feedback/ }).click();
  await expect(page.getByText(/^Done by chief, /)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Reopen the feedback/ })).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-message');
  await expectNoViolations(page, testInfo, 'a message');

  // A strict click fails when two links share the name, so first() takes the earlier one in the
  // page.
  await page.getByRole('link', { name: 'Inbox', exact: true }).first().click();
  // The inbox opens without the messages that are done, so it is empty now; choosing 'done' brings
  // this one back.
  await expect(page.getByText('No message matches.')).toBeVisible();
  await page.getByLabel('Show', { exact: true }).selectOption('done');
  await expect(inList).toBeVisible();

  await page.getByRole('link', { name: 'Audit log', exact: true }).click();
  await expect(page.getByRole('row', { name: /chief moved an order item/ })).toContainText(orderNumber);
  await expect(page.getByRole('row', { name: /chief marked a message done/ })).toBeVisible();

  // The store sees the new stage in its order history at once.
  const orders = (await server.api('fetchorder', { token: server.appToken, user_id: session.id, usertype: session.usertype })).OrderData as { createdat: string; order_no: string }[];
  // The order history names its buttons by creation time, not by order number, so the server's
  // list is used to turn one into the other.
  const createdat = orders.find((o) => o.order_no === orderNumber)?.createdat ?? '';
  await openSegment(app, 'order-history');
  await app.getByRole('button', { name: createdat, exact: true }).filter({ visible: true }).click();
  await expect(shown(app, 'Items List')).toBeVisible();
  const rows = app.getByRole('row').filter({ visible: true });
  // Given an array, toHaveText checks the number of cells as well as the text of each in order, so
  // the empty second cell counts too.
  await expect(rows.nth(1).getByRole('cell')).toHaveText(['Lumetta Note 14 5G (8/256 GB) (1 pc)', '', '₹ 22,499.00', 'Placed › Packed › Shipped', 'In transit']);
  // A stage belongs to an item, not to the order: the charger was not moved and must still be at
  // Placed.
  await expect(rows.nth(2).getByRole('cell').nth(3)).toHaveText('Placed');
  await keepScreenshot(app, testInfo, 'console-order-stage-in-app');
  // A context made with browser.newContext is the test's own to close.
  await context.close();
});
