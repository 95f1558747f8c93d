import type { Locator, Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { statusLine, storeSession } from './app.js';
import { expectNoViolations } from './axe.js';
import { expect, test } from './fixtures.js';

/**
 * The first screen is drawn by the app's own widgets, with nothing to
 * upgrade it later. These tests hold back the code that the start fetches
 * after the first paint (the overlays, the carousel), take the screen as
 * first painted, let that code in, and take it again.
 */

/** Holds back the code fetched after the first paint until the returned function is called. */
function holdLater(page: Page): Promise<{ release: () => void; asked: Promise<void> }> {
  return holdFiles(page, /\/assets\/(?:overlay-kit|swiper-loader)-[^/]*\.js$/);
}

/** Holds back the app's own start code: the start page alone is in. */
function holdStart(page: Page): Promise<{ release: () => void; asked: Promise<void> }> {
  return holdFiles(page, /\/assets\/start-[^/]*\.js$/);
}

async function holdFiles(page: Page, files: RegExp): Promise<{ release: () => void; asked: Promise<void> }> {
  let release = (): void => undefined;
  let wasAsked = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked = new Promise<void>((resolve) => {
    wasAsked = resolve;
  });
  await page.route(files, async (route) => {
    wasAsked();
    await held;
    await route.continue();
  });
  return { release, asked };
}

/** Answers the notifications request with `rows` notices, "Notice 1" onwards. */
async function answerNotices(page: Page, rows: number): Promise<void> {
  await page.route('**/app/getnotifications', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ NotificationData: Array.from({ length: rows }, (_, i) => ({ name: `Notice ${i + 1}`, createdat: '2026-12-01 10:00:00' })) }),
    }),
  );
}

/** Whether the page is drawn by the app's own markup alone: no element of a component library is left in it. */
async function ownMarkupOnly(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.querySelectorAll('*')].every((element) => !element.localName.startsWith('ion-')));
}

/** Share of the pixels that differ between two screenshots of the same size. */
function differingShare(before: Buffer, after: Buffer, testInfo: TestInfo, name: string): number {
  const a = PNG.sync.read(before);
  const b = PNG.sync.read(after);
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  const diff = new PNG({ width: a.width, height: a.height });
  const count = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0.1 });
  for (const [part, body] of [
    ['before', before],
    ['after', after],
    ['diff', PNG.sync.write(diff)],
  ] as const) {
    writeFileSync(testInfo.outputPath(`${name}-${part}.png`), body);
  }
  return count / (a.width * a.height);
}

function shot(page: Page, mask: Locator[] = []): Promise<Buffer> {
  return page.screenshot({ animations: 'disabled', caret: 'hide', mask });
}

/** At most this share of the screen may change once the later code is in (anti-aliasing of edges). */
const allowedShare = 0.002;

test('sign-in is painted and takes typing before the code fetched after its first paint is in, and looks the same once it is', async ({ page }, testInfo) => {
  const later = await holdLater(page);
  await page.goto('/#/login');
  const field = page.getByLabel('Store Code');
  await expect(field).toBeVisible();
  await expect(page.getByText('Login', { exact: true }).last()).toBeVisible();
  await later.asked;
  expect(await ownMarkupOnly(page)).toBe(true);

  // Typed before the later code: it stays once that code is in.
  await field.fill('DEMO01');
  await field.blur();
  const before = await shot(page);

  later.release();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const after = await shot(page);
  expect(differingShare(before, after, testInfo, 'sign-in')).toBeLessThanOrEqual(allowedShare);

  await expect(field).toHaveValue('DEMO01');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test(`sign-in is painted by the start page before the app's code is in, takes typing, and the app carries on with it`, async ({ page }, testInfo) => {
  const start = await holdStart(page);
  const later = await holdLater(page);
  await page.goto('/#/login', { waitUntil: 'commit' });
  await start.asked;
  const field = page.getByLabel('Store Code');
  await field.fill('DEMO');
  await page.getByLabel('Password', { exact: true }).fill('secret');
  await field.focus();
  await field.evaluate((input: HTMLInputElement) => {
    input.setSelectionRange(2, 2);
  });
  await expect(page.locator('.start-shell')).toBeVisible();
  const before = await shot(page);

  start.release();
  await expect(page.locator('.start-shell')).toHaveCount(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const after = await shot(page);
  expect(differingShare(before, after, testInfo, 'sign-in-start-page')).toBeLessThanOrEqual(allowedShare);
  // The app's own fields now, with the text, the focus and the caret where they were.
  await page.keyboard.type('XY');
  await expect(field).toHaveValue('DEXYMO');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('secret');
  later.release();
  await page.waitForLoadState('networkidle');
  await expect(field).toHaveValue('DEXYMO');
});

test('a back press on a fresh start that opens on sign-in stays on sign-in, before the app\'s code is in and after', async ({ page, baseURL }) => {
  await page.goto('about:blank');
  const start = await holdStart(page);
  await page.goto('/', { waitUntil: 'commit' });
  await start.asked;
  await expect(page.locator('.start-shell')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  expect(page.url().startsWith(baseURL ?? 'http')).toBe(true);
  await expect(page.locator('.start-shell')).toBeVisible();

  start.release();
  await expect(page.locator('.start-shell')).toHaveCount(0);
  await expect(page.getByLabel('Store Code')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  expect(page.url().startsWith(baseURL ?? 'http')).toBe(true);
  await expect(page.getByLabel('Store Code')).toBeVisible();
});

test('the app starts in the first pause of the typing into the start page sign-in screen, and carries on with what was typed', async ({ page }) => {
  const code = page.waitForResponse(/\/assets\/start-[^/]*\.js$/);
  await page.goto('/#/login', { waitUntil: 'commit' });
  await code;
  const field = page.getByLabel('Store Code');
  await field.focus();
  // Keys 80 ms apart: no pause long enough for the start.
  await page.keyboard.type('DEMO01', { delay: 80 });
  await expect(page.locator('.start-shell')).toHaveCount(1);
  await expect(page.locator('.start-shell')).toHaveCount(0);
  await expect(field).toHaveValue('DEMO01');
  await expect(field).toBeFocused();
});

test(`the start page's sign-in screen passes axe, and a double tap on Login before the app's code is in signs in once`, async ({ page, server }, testInfo) => {
  const start = await holdStart(page);
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/app/login')) logins.push(request.url());
  });
  await page.goto('/', { waitUntil: 'commit' });
  await start.asked;
  await expect(page.locator('.start-shell')).toBeVisible();
  await expectNoViolations(page, testInfo, "the start page's sign-in screen");
  await page.getByLabel('Store Code').fill(server.storeCode);
  await page.getByLabel('Password', { exact: true }).fill(server.password);
  await page.getByText('Login', { exact: true }).last().dblclick();
  start.release();
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  expect(logins).toHaveLength(1);
});

for (const [address, shown] of [
  ['/', 'Store Code : '],
  ['/#/intro', 'Store Code : '],
  ['/#/notifications', 'Avaliable Notifications'],
] as const) {
  test(`a start at ${address} with a stored session never shows the start page's sign-in screen`, async ({ page, server }) => {
    await storeSession(page, server);
    const start = await holdStart(page);
    await page.goto(address, { waitUntil: 'commit' });
    await start.asked;
    await expect(page.locator('.start-shell')).toHaveCount(0);
    await expect(page.getByLabel('Store Code')).toHaveCount(0);
    start.release();
    await expect(page.getByText(shown).first()).toBeVisible();
  });
}

test('the dashboard of a stored session is painted before the code fetched after its first paint is in, and looks the same once it is', async ({ page, server }, testInfo) => {
  await storeSession(page, server);
  const later = await holdLater(page);
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  await later.asked;
  expect(await ownMarkupOnly(page)).toBe(true);
  // The tiles' pictures in; the banners turn by themselves, so they are left out of the comparison.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const banners = [page.locator('.home-banners')];
  const before = await shot(page, banners);

  later.release();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const after = await shot(page, banners);
  expect(differingShare(before, after, testInfo, 'dashboard')).toBeLessThanOrEqual(allowedShare);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('a long list opened by its address is drawn before the code fetched after its first paint is in, and keeps its place and scrolls on once it is', async ({ page, server }) => {
  await storeSession(page, server);
  const rows = 2000;
  await answerNotices(page, rows);
  const later = await holdLater(page);
  await page.goto('/#/notifications');
  await expect(page.getByText('Subject : Notice 1', { exact: true })).toBeVisible();
  await later.asked;
  expect(await ownMarkupOnly(page)).toBe(true);
  // Only the rows near the screen exist, and scrolling draws the next ones.
  expect(await page.getByText(/^Subject : Notice \d+$/).count()).toBeLessThan(60);
  const content = page.locator('.app-screen-top > .app-content');
  const top = await content.evaluate(async (content) => {
    content.scrollTop = 3000;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = content.getBoundingClientRect();
    const lines = [...content.querySelectorAll('p')].filter((line) => line.textContent.startsWith('Subject : '));
    return lines.find((line) => line.getBoundingClientRect().top >= box.top)?.textContent.trim() ?? '';
  });
  expect(top).toMatch(/^Subject : Notice \d+$/);
  const shown = page.getByText(top, { exact: true });
  await expect(shown).toBeInViewport();
  await expect(page.getByText('Subject : Notice 1', { exact: true })).toHaveCount(0);

  later.release();
  await page.waitForLoadState('networkidle');
  await expect(shown).toBeInViewport();
  // Rows measured on the way change the list's height, so the end may take more than one fling.
  const last = page.getByText(`Subject : Notice ${String(rows)}`, { exact: true });
  await expect(async () => {
    await content.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
});

for (const [rows, whole] of [
  [16, true],
  [17, false],
] as const) {
  test(`a list of ${String(rows)} rows is drawn ${whole ? 'whole' : 'as it scrolls'}`, async ({ page, server }) => {
    await storeSession(page, server);
    await answerNotices(page, rows);
    await page.goto('/#/notifications');
    await expect(page.getByText('Subject : Notice 1', { exact: true })).toBeVisible();
    const drawn = page.getByText(/^Subject : Notice \d+$/);
    if (whole) await expect(drawn).toHaveCount(rows);
    else await expect.poll(() => drawn.count()).toBeLessThan(rows);
    await expect(page.locator('app-virtual-list > [data-index]')).toHaveCount(whole ? 0 : await drawn.count());
    const last = page.getByText(`Subject : Notice ${String(rows)}`, { exact: true });
    await expect(async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
  });
}
