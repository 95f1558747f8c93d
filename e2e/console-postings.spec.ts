import type { Browser, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { keepScreenshot, statusLine, storeSession, tile } from './app.js';
import { consoleSettled, keepConsoleScreenshot, makeAdministrator, signInToConsole, watchRequests } from './console-session.js';
import { expect, test, type DemoServer } from './fixtures.js';

test.use({ ownServer: true, viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const newPicture = fileURLToPath(new URL('../server/files/offers/2026-09-college.jpg', import.meta.url));

async function offersInApp(browser: Browser, server: DemoServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `${server.origin}/` });
  const app = await context.newPage();
  await storeSession(app, server);
  await app.goto('/');
  await expect(statusLine(app, server.storeCode)).toBeVisible();
  await tile(app, 'Offers').click();
  await expect(app.getByText('Select Month.', { exact: true })).toBeVisible();
  return app;
}

/** The month cards of the app's list, in order, by what they say. */
async function expectAppMonths(app: Page, names: readonly string[]): Promise<void> {
  const cards = app.getByRole('main').getByRole('button');
  await expect(cards).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(cards.nth(index)).toHaveAccessibleName(name);
}

test('a month moved up by keyboard, renamed, and an offer changed to one store with a new picture: the store sees each at once, and so does the preview', async ({ page, server, browser }, testInfo) => {
  watchRequests(page);
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');
  await page.getByRole('link', { name: 'Offers', exact: true }).click();
  const months = page.getByRole('main').getByRole('table').getByRole('link');
  await expect(months).toHaveText(['DECEMBER-2026', 'november 2026', 'October 2026', 'SEPTEMBER-2026']);

  // By keyboard: the focus stays with the month moved, on the button still usable at its new place.
  await page.getByRole('button', { name: 'Move november 2026 up', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(months).toHaveText(['november 2026', 'DECEMBER-2026', 'October 2026', 'SEPTEMBER-2026']);
  await expect(page.getByRole('button', { name: 'Move november 2026 up', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Move november 2026 down', exact: true })).toBeFocused();
  await expect(page.getByRole('status')).toHaveText('november 2026 moved up: stores see the new order now.');
  await consoleSettled(page);
  await keepConsoleScreenshot(page, testInfo, 'offer-months-moved');

  const app = await offersInApp(browser, server);
  await expectAppMonths(app, ['NOVEMBER 2026', 'DECEMBER-2026', 'OCTOBER 2026', 'SEPTEMBER-2026']);

  await months.first().click();
  await expect(page.getByRole('heading', { name: 'Offers of november 2026' })).toBeVisible();
  await page.getByLabel('Month name', { exact: true }).fill('November 2026 festive');
  await page.getByRole('button', { name: 'Rename the month' }).click();
  await expect(page.getByText('Renamed: stores see the new name now.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Offers of November 2026 festive' })).toBeVisible();

  // A refused change keeps what was typed and chosen.
  await page.getByRole('button', { name: /^Change offer A24 festive price drop/ }).click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue(/^A24 festive price drop/);
  await page.getByLabel('Title', { exact: true }).fill('');
  await page.getByLabel('For', { exact: true }).selectOption('store');
  await page.getByLabel('Store', { exact: true }).selectOption(server.storeCode);
  await page.getByLabel('New picture (PNG, JPEG or WebP, up to 5 MB)', { exact: true }).setInputFiles(newPicture);
  await page.getByRole('button', { name: 'Save the change' }).click();
  await expect(page.getByText('Enter the title')).toBeVisible();
  await expect(page.getByLabel('Store', { exact: true })).toHaveValue(server.storeCode);
  await expect(page.getByText('Picture: 2026-09-college.jpg')).toBeVisible();
  await page.getByLabel('Title', { exact: true }).fill('A24 price drop, for Shree Ganesh alone');
  await page.getByRole('button', { name: 'Save the change' }).click();
  await expect(page.getByText('Changed: stores see the change now.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Publish an offer' })).toBeVisible();
  await expect(page.getByRole('row', { name: /A24 price drop, for Shree Ganesh alone/ }).getByRole('cell', { name: `Store ${server.storeCode}`, exact: true })).toBeVisible();
  const thumbnail = page.getByRole('img', { name: 'Picture of A24 price drop, for Shree Ganesh alone', exact: true });
  await expect(thumbnail).toHaveAttribute('src', /^\/store\/uploads\/offers\/[0-9a-f]{32}\.jpg$/);
  const picture = (await thumbnail.getAttribute('src')) ?? '';
  await consoleSettled(page);
  await keepConsoleScreenshot(page, testInfo, 'offer-changed');

  await page.getByRole('link', { name: 'Store preview', exact: true }).click();
  await page.getByLabel('Store', { exact: true }).selectOption(server.storeCode);
  const shown = page.getByRole('img', { name: 'A24 price drop, for Shree Ganesh alone', exact: true });
  await expect(shown).toHaveAttribute('src', picture);
  await expect(page.getByRole('heading', { name: 'NOVEMBER 2026 FESTIVE', exact: true })).toBeVisible();
  await consoleSettled(page);
  await keepConsoleScreenshot(page, testInfo, 'preview-offers');

  await app.goto('/');
  await tile(app, 'Offers').click();
  await expectAppMonths(app, ['NOVEMBER 2026 FESTIVE', 'DECEMBER-2026', 'OCTOBER 2026', 'SEPTEMBER-2026']);
  await app.getByRole('button', { name: 'NOVEMBER 2026 FESTIVE', exact: true }).click();
  await expect(app.getByText('Schemes : A24 price drop, for Shree Ganesh alone').filter({ visible: true })).toBeVisible();
  const inApp = app.getByRole('main').getByRole('img', { name: 'A24 price drop, for Shree Ganesh alone', exact: true });
  await expect(inApp).toHaveAttribute('src', new RegExp(`^${server.url}/uploads/offers/[0-9a-f]{32}\\.jpg$`));
  await expect.poll(() => inApp.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(app, testInfo, 'console-offer-changed-in-app');
  await app.context().close();
});
