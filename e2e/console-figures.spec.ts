/*
 * Enters store figures, headings and banners in the administrator console and checks that the
 * store app shows them. Each test signs in as a new administrator, works through the console forms
 * including their refusals, and only then opens the app with storeApp, so the app's first load
 * already finds the saved data. CSV files for the import are written by csvFile into the test's
 * output folder, with columns in the order of the two header constants.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { backArrow, keepScreenshot, statusLine, storeSession, tile } from './app.js';
import { expectNoViolations } from './axe.js';
import { makeAdministrator, signInToConsole } from './console-session.js';
import { expect, test, type DemoServer } from './fixtures.js';

test.use({ ownServer: true, viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const bannerPicture = fileURLToPath(new URL('../server/files/offers/2026-12-exchange.jpg', import.meta.url));

/** An administrator made with the command, signed in with a password of its own. */
async function signInAsNewAdministrator(page: Page, server: DemoServer): Promise<void> {
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');
}

/**
 * The app gets a browser context of its own, so its session stays apart from the administrator's.
 * The store session is set up before the first load, and the status line shows that the app has
 * opened for that store. The caller must close the returned page's context.
 */
async function storeApp(browser: Browser, server: DemoServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `${server.origin}/` });
  const page = await context.newPage();
  await storeSession(page, server);
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  return page;
}

/** A CSV file written where the test keeps its files, for the file input. */
function csvFile(testInfo: TestInfo, name: string, lines: readonly string[]): string {
  const path = testInfo.outputPath(name);
  // Lines end in CRLF, the last one included.
  writeFileSync(path, `${lines.join('\r\n')}\r\n`);
  return path;
}

/**
 * Values are matched to these names by position, so a row needs a store code followed by ten
 * values in this order.
 */
const targetHeader = 'store_code,tt,ttach,fk,fkach,addscheme,addtarget,addach,marketingscheme,marketingtarget,marketingach';
/**
 * Three months of four payouts each. As the app checks below show, m1 appears as September and m3
 * as November.
 */
const payoutHeader = 'store_code,m1trade,m1additional,m1marketing,m1others,m2trade,m2additional,m2marketing,m2others,m3trade,m3additional,m3marketing,m3others';

test('an administrator made by the command imports figures after a dry run and renames a heading; the store sees them on its Targets and Payouts screens', async ({ page, server, browser }, testInfo) => {
  const code = server.storeCode;
  await signInAsNewAdministrator(page, server);
  await page.getByRole('link', { name: 'Store figures', exact: true }).click();
  await expect(page.getByRole('cell', { name: 'marketingach', exact: true })).toBeVisible();

  // A dry run of a file with bad rows reports each problem and writes nothing.
  const bad = csvFile(testInfo, 'targets-bad.csv', [
    targetHeader,
    `${code},1600000,"11,20,000",150,131,"Diwali, Upgrade Bonus",250000,190000,Counter Branding Q4,60000,51000`,
    'NOSUCH,1,2,3,4,none,5,6,none,7,8',
    `MUM02,about a lakh,2,3,4,none,5,6,none,7,8`,
  ]);
  // The first data row is good: its quotes keep 11,20,000 and the scheme name with its comma as
  // single fields. The other two rows have one fault each, which gives the 2 problems expected
  // below.
  await page.getByLabel('CSV file (up to 2 MB)', { exact: true }).setInputFiles(bad);
  await page.getByRole('button', { name: 'Check the file (dry run)' }).click();
  await expect(page.getByText('2 problems found; nothing was written.')).toBeVisible();
  const problems = page.getByRole('table', { name: 'Problems of the file, by row' });
  // The header counts as row 1 in the report, so the store's good row is 2, NOSUCH is 3 and the
  // row with words for a number is 4.
  await expect(problems.getByRole('row', { name: '3 store_code Unknown store code "NOSUCH"' })).toBeVisible();
  await expect(problems.getByRole('row', { name: '4 tt Not a number' })).toBeVisible();
  // One good row is not enough: a file with problems can't be applied even in part.
  await expect(page.getByRole('button', { name: 'Apply the file' })).toBeDisabled();
  await keepScreenshot(page, testInfo, 'console-figures-dry-run');
  await expectNoViolations(page, testInfo, 'the dry-run report');

  // A clean file is applied once its dry run has found nothing.
  const clean = csvFile(testInfo, 'targets.csv', [
    targetHeader,
    `${code},1600000,"11,20,000",150,131,"Diwali, Upgrade Bonus",250000,190000,Counter Branding Q4,60000,51000`,
    'MUM02,900000,450000,80,41,none,0,0,none,0,0',
  ]);
  await page.getByLabel('CSV file (up to 2 MB)', { exact: true }).setInputFiles(clean);
  await page.getByRole('button', { name: 'Check the file (dry run)' }).click();
  // This count leaves out the header: three lines in the file make 2 rows.
  await expect(page.getByText('No problems in 2 rows')).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-figures-clean');
  await page.getByRole('button', { name: 'Apply the file' }).click();
  await expect(page.getByText('Applied: the targets of 2 stores are set')).toBeVisible();
  // Once applied, the file can't be applied a second time straight away.
  await expect(page.getByRole('button', { name: 'Apply the file' })).toBeDisabled();

  await page.getByLabel('Figures in the file', { exact: true }).selectOption('payout');
  // The last payout column appearing shows that the page has switched from targets before the next
  // file is chosen.
  await expect(page.getByRole('cell', { name: 'm3others', exact: true })).toBeVisible();
  // The ninth figure, m3trade, is written with a currency sign, a space and a comma. It must be
  // read as 26400, and the app shows it as the November trade payout.
  const payouts = csvFile(testInfo, 'payouts.csv', [payoutHeader, `${code},21000,4500,2500,0,22000,5000,3000,0,"₹ 26,400",7000,3500,1500`]);
  await page.getByLabel('CSV file (up to 2 MB)', { exact: true }).setInputFiles(payouts);
  await page.getByRole('button', { name: 'Check the file (dry run)' }).click();
  await expect(page.getByText('No problems in 1 row')).toBeVisible();
  await page.getByRole('button', { name: 'Apply the file' }).click();
  await expect(page.getByText('Applied: the payouts of 1 store are set')).toBeVisible();

  // The store's own form shows what was imported.
  await page.getByLabel('Store', { exact: true }).selectOption(code);
  await expect(page.getByLabel('Total Target (tt)', { exact: true })).toHaveValue('₹\u00a016,00,000');
  await expect(page.getByLabel('Additional Scheme (addscheme)', { exact: true })).toHaveValue('Diwali, Upgrade Bonus');
  // A figure with a letter in it is refused, so the value saved next comes from a corrected form.
  await page.getByLabel('Focus Model Achievement (Units) (fkach)', { exact: true }).fill('13x');
  await page.getByRole('button', { name: `Save the figures of ${code}` }).click();
  await expect(page.getByText('Not a number')).toBeVisible();
  // The import set 131, so finding 133 in the app later proves that this form was saved and not
  // just the file.
  await page.getByLabel('Focus Model Achievement (Units) (fkach)', { exact: true }).fill('133');
  await page.getByRole('button', { name: `Save the figures of ${code}` }).click();
  await expect(page.getByText('Saved: the store sees these figures now.')).toBeVisible();
  await page.evaluate(() => {
    window.scrollTo(0, 0);
  });
  await keepScreenshot(page, testInfo, 'console-store-figures');
  // The picture before this one is taken with the page scrolled to the top; this one covers the
  // full length of the page, beyond the 800 pixel window.
  await page.screenshot({ path: testInfo.outputPath('console-store-figures-whole.png'), fullPage: true });
  await expectNoViolations(page, testInfo, 'the store figures page');

  await page.getByRole('link', { name: 'Headings', exact: true }).click();
  await page.getByLabel('Card 1 (tt)', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Save the target headings' }).click();
  await expect(page.getByText('Enter the heading')).toBeVisible();
  // The tags are part of the heading and must appear as typed characters in the app, not turn into
  // bold text.
  await page.getByLabel('Card 1 (tt)', { exact: true }).fill('Quarter <b>Target</b>');
  await page.getByRole('button', { name: 'Save the target headings' }).click();
  await expect(page.getByText("Saved: the app's Targets screen shows them now.")).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-headings');
  await expectNoViolations(page, testInfo, 'the headings page');

  const app = await storeApp(browser, server);
  await tile(app, 'Targets').click();
  // The app may keep hidden screens in the document, so only visible matches count. The line joins
  // the renamed heading with the imported target.
  await expect(app.getByText('Quarter <b>Target</b>: ₹\u00a016,00,000').filter({ visible: true })).toBeVisible();
  await expect(app.getByText('Additional Scheme : Diwali, Upgrade Bonus').filter({ visible: true })).toBeVisible();
  await expect(app.getByText('Focus Model Achievement (Units) : 133').filter({ visible: true })).toBeVisible();
  await keepScreenshot(app, testInfo, 'console-figures-in-app-targets');
  // The Payouts tile is on the dashboard, so the Targets screen has to be left first.
  await backArrow(app).click();
  await tile(app, 'Payouts').click();
  await expect(app.getByText('Nov Trade Payout : ₹\u00a026,400').filter({ visible: true })).toBeVisible();
  // A zero payout is shown as 0 and not left out; this is m1others, the fourth figure of the row.
  await expect(app.getByText('Sep Other Payouts: 0').filter({ visible: true })).toBeVisible();
  await keepScreenshot(app, testInfo, 'console-figures-in-app-payouts');
  await app.context().close();
});

test('an uploaded banner, moved to the front with the keyboard, leads the dashboard carousel', async ({ page, server, browser }, testInfo) => {
  await signInAsNewAdministrator(page, server);
  await page.getByRole('link', { name: 'Banners', exact: true }).click();
  // Three banners exist at the start, which is why the uploaded one becomes banner 4 of 4.
  await expect(page.getByRole('img', { name: 'Banner 3 of 3' })).toBeVisible();
  await page.getByRole('button', { name: 'Add the banner' }).click();
  await expect(page.getByText('Choose a picture')).toBeVisible();
  await page.getByLabel('Picture (PNG, JPEG or WebP, up to 5 MB)', { exact: true }).setInputFiles(bannerPicture);
  await page.getByRole('button', { name: 'Add the banner' }).click();
  await expect(page.getByText('Added last in the carousel: stores see it now.')).toBeVisible();
  const added = page.getByRole('img', { name: 'Banner 4 of 4' });
  // The locator finds a banner by its place, which will hold another one after the move. The
  // picture's address is kept because it identifies the banner wherever it goes.
  const picture = (await added.getAttribute('src')) ?? '';
  // The stored file name is 32 hexadecimal digits and keeps nothing of the uploaded name except
  // the jpg ending.
  expect(picture).toMatch(/^\/store\/banner\/uploads\/banners\/[0-9a-f]{32}\.jpg$/);
  // Polling gives false while the image loads, then its natural width, so 1080 shows that the
  // server really delivers the picture.
  await expect.poll(() => added.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1080);

  // Enter on a focused button moves it, and the focus stays with the banner it moved.
  await page.getByRole('button', { name: 'Move banner 4 up' }).focus();
  // From place 4, the first Enter moves the banner to 3 and the second to 2. Waiting for the focus
  // each time matters, because the next Enter acts on whichever button has it.
  for (const place of [3, 2]) {
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: `Move banner ${String(place)} up` })).toBeFocused();
  }
  await page.keyboard.press('Enter');
  // At the top there is no further move up, so the third Enter must leave the focus on the button
  // that moves the banner down.
  await expect(page.getByRole('button', { name: 'Move banner 1 down' })).toBeFocused();
  await expect(page.getByRole('img', { name: 'Banner 1 of 4' })).toHaveAttribute('src', picture);
  await keepScreenshot(page, testInfo, 'console-banners');
  await expectNoViolations(page, testInfo, 'the banners page');

  const app = await storeApp(browser, server);
  // Index 0 is the first place in the carousel. A looping carousel may hold copies of a slide
  // under the same index, so one is picked.
  const first = app.getByRole('region', { name: 'Banners' }).locator('[data-swiper-slide-index="0"]').first();
  // The app draws the banner as a CSS background, whose value wraps the address in url(). The
  // console's /store prefix is cut off, leaving /banner/uploads/ and the file name to look for.
  await expect.poll(() => first.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(picture.slice('/store'.length));
  await keepScreenshot(app, testInfo, 'console-banner-in-app');
  await app.context().close();
});
