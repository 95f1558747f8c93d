import type { Browser, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { keepScreenshot, statusLine, storeSession, tile } from './app.js';
import { makeAdministrator, signInToConsole } from './console-session.js';
import { expect, test, type DemoServer } from './fixtures.js';

test.use({ ownServer: true, viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const schemePdf = fileURLToPath(new URL('../server/files/schemes/2026-08-trade.pdf', import.meta.url));
const offerPicture = fileURLToPath(new URL('../server/files/offers/2026-12-exchange.jpg', import.meta.url));

async function storeApp(browser: Browser, server: DemoServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `${server.origin}/` });
  const page = await context.newPage();
  page.on('request', (sent) => {
    expect(new URL(sent.url()).pathname.startsWith('/console'), 'the store app loads nothing of the console').toBe(false);
  });
  await storeSession(page, server);
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  return page;
}

test('the sign-in page loads with no refused request and no error in the browser, and has its icon', async ({ page, server }) => {
  const failures: string[] = [];
  page.on('response', (answer) => {
    if (answer.status() >= 400) failures.push(`${String(answer.status())} ${answer.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  await page.goto('/console');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  const answer = await page.request.get(icon);
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  await page.waitForLoadState('networkidle');
  expect(failures).toEqual([]);
  expect(new URL(icon).origin).toBe(server.origin);
});

test('an administrator made by the command publishes a notification, a month with a scheme and a month with an offer picture; the store sees them; an editor cannot manage staff', async ({ page, server, browser }, testInfo) => {
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026', {
    beforeSignIn: () => keepScreenshot(page, testInfo, 'console-sign-in'),
  });
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name: 'Notifications', exact: true }).click();

  // A refused save keeps what was typed and says beside each field what is wrong.
  await page.getByLabel('Subject', { exact: true }).fill('Counter audit on Saturday: <b>keep</b> the IMEI register ready');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(page.getByText('Enter a date and time')).toBeVisible();
  await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('Counter audit on Saturday: <b>keep</b> the IMEI register ready');
  await expect(page.getByLabel('Time', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await keepScreenshot(page, testInfo, 'console-notification-refused');
  await page.getByLabel('Time', { exact: true }).fill('2026-12-24T09:30');
  await page.getByLabel('For', { exact: true }).selectOption('store');
  await page.getByLabel('Store', { exact: true }).selectOption(server.storeCode);
  await expect(page.getByLabel('Preview in the app', { exact: true }).getByText('2026-12-24 09:30:00')).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-notifications');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(page.getByText('Published: stores see it now.')).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Counter audit on Saturday: <b>keep</b> the IMEI register ready', exact: true })).toBeVisible();
  // Changed, it keeps its audience and says the new subject.
  await page.getByRole('button', { name: 'Change notification Counter audit on Saturday: <b>keep</b> the IMEI register ready' }).click();
  await expect(page.getByRole('heading', { name: 'Change a notification' })).toBeVisible();
  await expect(page.getByLabel('Store', { exact: true })).toHaveValue(server.storeCode);
  await page.getByLabel('Subject', { exact: true }).fill('Counter audit on Sunday: <b>keep</b> the IMEI register ready');
  await page.getByRole('button', { name: 'Save the change' }).click();
  await expect(page.getByText('Changed: stores see the change now.')).toBeVisible();

  await page.getByRole('link', { name: 'Schemes' }).click();
  await expect(page.getByRole('link', { name: 'December 2026' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-months');
  await page.getByLabel('Month name', { exact: true }).fill('January 2027');
  await page.getByRole('button', { name: 'Add the month' }).click();
  await expect(page.getByRole('heading', { name: 'Schemes of January 2027' })).toBeVisible();
  await page.getByLabel('Title', { exact: true }).fill('January festive slab for Gold partners');
  await page.getByLabel('For', { exact: true }).selectOption('scheme_type');
  await page.getByLabel('Scheme type', { exact: true }).selectOption('Gold');
  await page.getByLabel('Document (PDF, up to 5 MB)', { exact: true }).setInputFiles(schemePdf);
  await page.getByRole('button', { name: 'Publish the scheme' }).click();
  await expect(page.getByRole('cell', { name: 'January festive slab for Gold partners', exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-month');

  await page.getByRole('link', { name: 'Store preview' }).click();
  await page.getByLabel('Store', { exact: true }).selectOption(server.storeCode);
  await expect(page.getByRole('link', { name: 'January festive slab for Gold partners' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-preview');

  await page.getByRole('link', { name: 'Staff' }).click();
  await page.getByLabel('Name', { exact: true }).fill('writer');
  await page.getByLabel('Role', { exact: true }).selectOption('editor');
  await page.getByRole('button', { name: 'Add the account' }).click();
  const editorPassword = (await page.locator('.handover .password').textContent()) ?? '';
  expect(editorPassword).toMatch(/^\S{5}-\S{5}-\S{5}$/);
  await keepScreenshot(page, testInfo, 'console-staff');

  await page.getByRole('link', { name: 'Audit log' }).click();
  await expect(page.getByRole('cell', { name: 'published a scheme', exact: true })).toBeVisible();
  await expect(page.getByRole('cell', { name: 'added a staff account', exact: true }).first()).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-audit');

  // A month of offers, with an offer and its picture.
  await page.getByRole('link', { name: 'Offers', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Offer months' })).toBeVisible();
  await page.getByLabel('Month name', { exact: true }).fill('January 2027');
  await page.getByRole('button', { name: 'Add the month' }).click();
  await expect(page.getByRole('heading', { name: 'Offers of January 2027' })).toBeVisible();
  await page.getByLabel('Title', { exact: true }).fill('Exchange bonus up to 3000 on every handset');
  await page.getByLabel('Picture (PNG, JPEG or WebP, up to 5 MB)', { exact: true }).setInputFiles(offerPicture);
  await page.getByRole('button', { name: 'Publish the offer' }).click();
  await expect(page.getByText('Published: stores see it now.')).toBeVisible();
  const thumbnail = page.getByRole('img', { name: 'Picture of Exchange bonus up to 3000 on every handset', exact: true });
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(page, testInfo, 'console-offer-month');

  // The store, signed in to the app, sees them all at once.
  const app = await storeApp(browser, server);
  await tile(app, 'Notifications').click();
  await expect(app.getByText('Counter audit on Sunday: <b>keep</b> the IMEI register ready').filter({ visible: true })).toBeVisible();
  await app.goto('/');
  await tile(app, 'Schemes').click();
  await app.getByRole('button', { name: 'JANUARY 2027', exact: true }).click();
  await expect(app.getByText('Schemes : January festive slab for Gold partners').filter({ visible: true })).toBeVisible();
  await keepScreenshot(app, testInfo, 'console-published-in-app');
  await app.goto('/');
  await tile(app, 'Offers').click();
  await app.getByRole('button', { name: 'JANUARY 2027', exact: true }).click();
  await expect(app.getByText('Schemes : Exchange bonus up to 3000 on every handset').filter({ visible: true })).toBeVisible();
  const offerShown = app.getByRole('main').getByRole('img', { name: 'Exchange bonus up to 3000 on every handset', exact: true });
  await expect(offerShown).toHaveAttribute('src', new RegExp(`^${server.url}/uploads/offers/[0-9a-f]{32}\\.jpg$`));
  await expect.poll(() => offerShown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeLessThanOrEqual(1080);
  await expect.poll(() => offerShown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(app, testInfo, 'console-offer-in-app');
  await app.context().close();

  // Withdrawn, the scheme and its uploaded document are gone.
  await page.getByRole('link', { name: 'Schemes' }).click();
  await page.getByRole('link', { name: 'January 2027' }).click();
  const document = (await page.getByRole('link', { name: /^Open PDF/ }).getAttribute('href')) ?? '';
  expect(document).toMatch(/^\/store\/uploads\/schemes\/[0-9a-f]{32}\.pdf$/);
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Delete scheme January festive slab for Gold partners' }).click();
  await expect(page.getByText('No scheme yet: stores do not see this month.')).toBeVisible();
  expect((await page.request.get(`${server.origin}${document}`)).status()).toBe(404);

  // An editor finds no staff management, and is refused it when asking for it by address.
  const editorContext = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: `${server.origin}/` });
  const editor = await editorContext.newPage();
  await signInToConsole(editor, 'writer', editorPassword, 'writer password 2026');
  await expect(editor.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name: 'Staff' })).toHaveCount(0);
  await editor.goto('/console/#/staff');
  await expect(editor.getByText('Only an administrator manages staff accounts.')).toBeVisible();
  const refused = await editor.request.get(`${server.origin}/console/api/staff`);
  expect(refused.status()).toBe(403);
  await editorContext.close();
});

test('an administrator changes a store, refused first with the message beside the field, and issues an activation code shown once', async ({ page, server }, testInfo) => {
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');
  await page.getByRole('link', { name: 'Stores', exact: true }).click();
  await page.getByLabel('Search stores', { exact: true }).fill('pune');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('cell', { name: 'Om Mobile Distributors', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Change PUN03', exact: true }).click();
  await page.getByLabel('Scheme type', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Save the store', exact: true }).click();
  await expect(page.getByText('Enter the scheme type')).toBeVisible();
  await page.getByLabel('Scheme type', { exact: true }).fill('Gold');
  await page.getByLabel('Store name', { exact: true }).fill('Om Mobile & Accessories');
  await page.getByRole('button', { name: 'Save the store', exact: true }).click();
  await expect(page.getByText('Saved: its notices and postings follow the new region and scheme type at once; the app shows the new name once the store signs in again.')).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Om Mobile & Accessories', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Issue an activation code', exact: true }).click();
  await expect(page.getByText('Activation code for PUN03, shown this once:')).toBeVisible();
  await expect(page.locator('.handover .password')).toHaveText(/^\d{6}$/);
  await keepScreenshot(page, testInfo, 'console-stores');
});

test('an administrator allots a demo handset, refused first for a mistyped IMEI, and the store sees it in the app', async ({ page, server, browser }, testInfo) => {
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');
  await page.getByRole('link', { name: 'Demo handsets', exact: true }).click();
  await page.getByLabel('Model', { exact: true }).fill('Lumetta Fold 2 (12/512 GB, Stone Grey)');
  await page.getByLabel('IMEI', { exact: true }).fill('359211879001230');
  await page.getByLabel('Store', { exact: true }).selectOption(server.storeCode);
  await page.getByLabel('Allotted on', { exact: true }).fill('2026-12-24T11:45');
  await page.getByRole('button', { name: 'Allot', exact: true }).click();
  await expect(page.getByText('The last digit does not check: look at the IMEI again')).toBeVisible();
  await expect(page.getByLabel('Model', { exact: true })).toHaveValue('Lumetta Fold 2 (12/512 GB, Stone Grey)');
  await page.getByLabel('IMEI', { exact: true }).fill('359211879001238');
  await expect(page.getByLabel('Preview in the app', { exact: true }).getByText('2026-12-24 11:45:00')).toBeVisible();
  await keepScreenshot(page, testInfo, 'console-demos');
  await page.getByRole('button', { name: 'Allot', exact: true }).click();
  await expect(page.getByText('Allotted: the store sees it now.')).toBeVisible();
  await expect(page.getByRole('cell', { name: '359211879001238', exact: true })).toBeVisible();

  const app = await storeApp(browser, server);
  await tile(app, 'Demos').click();
  await expect(app.getByText('Lumetta Fold 2 (12/512 GB, Stone Grey)').filter({ visible: true })).toBeVisible();
  await expect(app.getByText('359211879001238').filter({ visible: true })).toBeVisible();
  await keepScreenshot(app, testInfo, 'console-demo-in-app');
  await app.context().close();
});
