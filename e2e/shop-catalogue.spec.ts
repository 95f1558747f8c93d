import type { Page } from '@playwright/test';
import { keepScreenshot, menuButton, statusLine, storeSession } from './app.js';
import { expect, startDemoServer, test } from './fixtures.js';

/** The side menu's item of this name, once the menu is open. */
async function openFromMenu(page: Page, name: string | RegExp): Promise<void> {
  await menuButton(page).click();
  await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name }).click();
}

test('with "shop" on the menu opens the catalogue, whose grids lead to an item list, a rate into the cart, and the cart', async ({ browser }, testInfo) => {
  const server = await startDemoServer({ features: ['shop'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `${server.origin}/` });
  const page = await context.newPage();
  try {
    await storeSession(page, server);
    await page.goto('/');
    await expect(statusLine(page, server.storeCode)).toBeVisible();

    await openFromMenu(page, 'Category');
    const top = page.locator('.app-screen-top');
    await expect(top.getByRole('button', { name: 'ACCESSORIES' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'shop-catalogue');
    await top.getByRole('button', { name: 'ACCESSORIES' }).click();
    await top.getByRole('button', { name: 'CHARGERS' }).click();
    await expect(top.getByRole('button', { name: 'VOLTRA' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'shop-catalogue-brands');
    await top.getByRole('button', { name: 'VOLTRA' }).click();

    const item = top.getByRole('button', { name: /Voltra 20W USB-C charger/ });
    await expect(item).toContainText('From ₹ 999.00');
    await keepScreenshot(page, testInfo, 'shop-item-list');
    // The item's card lies where the brand's tile was: a press there too soon after would be the tile's double tap.
    await page.waitForTimeout(400);
    await item.click();

    // The same for the pack's line, which lies under the item's card.
    await expect(top.getByRole('button', { name: /^5 \/box/ })).toBeVisible();
    await page.waitForTimeout(400);
    await top.getByRole('button', { name: /^5 \/box/ }).click();
    await expect(page.getByText('Voltra 20W USB-C charger added to the cart (1 line)')).toBeVisible();
    await top.getByRole('button', { name: /^5 \/box/ }).click();
    await top.getByRole('button', { name: /^1 \/pc/ }).click();
    await expect(page.getByText('Voltra 20W USB-C charger added to the cart (2 lines)').first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'shop-picker-after-tap');
    await top.getByRole('button', { name: 'Close' }).click();
    await expect(item).toBeVisible();

    // A reload reopens the item list alone, on the same entry, which its address names; the cart outlives it.
    await expect(page).toHaveURL(/#\/items\?listing_id=105&cname=Voltra$/);
    await page.reload();
    await expect(page.locator('.app-screen-top header')).toContainText('VOLTRA');
    await expect(item).toContainText('From ₹ 999.00');
    await expect(menuButton(page)).toBeVisible();
    await openFromMenu(page, 'My Cart (2)');
    await expect(top.getByText('Voltra 20W USB-C charger').first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'shop-cart');
  } finally {
    await context.close();
    await server.close();
  }
});
