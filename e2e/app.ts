import type { Locator, Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type DemoServer } from './fixtures.js';

/** A page of the server's origin that is not the app: where a visit begins before it opens the app. */
export const startPagePath = '/start.html';

/** Opens a plain page of the server's origin (answered by the test itself), so the app is not the tab's first entry. */
export async function openStartPage(page: Page): Promise<void> {
  await page.route(`**${startPagePath}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Start</title><p>Before the app</p>' }));
  await page.goto(startPagePath);
}

/** Signs in through the server and stores its reply as the app does, before the app is opened. */
export async function storeSession(page: Page, server: DemoServer): Promise<Record<string, unknown>> {
  const reply = await server.api('login', { mobile: server.storeCode, password: server.password });
  expect(reply.userData).toBeTruthy();
  // The session cookie the sign-in would have left in the browser.
  const token = (reply.userData as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error('the sign-in gave no session token');
  await page.context().addCookies([
    { name: 'store_session', value: token, domain: new URL(server.origin).hostname, path: '/store/app/', httpOnly: true, sameSite: 'Strict' },
  ]);
  await openStartPage(page);
  await page.evaluate((text) => {
    localStorage.setItem('userData', text);
  }, JSON.stringify(reply));
  return reply;
}

/** The app's own sign-in screen, by its Login button: not the start page's copy, which shows before the app has started. */
export function signInScreen(page: Page): Locator {
  return page.locator('.app-stack:not(.start-shell)').getByRole('button', { name: 'Login' });
}

export async function signIn(page: Page, storeCode: string, password: string): Promise<void> {
  await page.getByLabel('Store Code').fill(storeCode);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await signInScreen(page).click();
}

/** The status line of the dashboard, once the server's store code is in it. */
export function statusLine(page: Page, storeCode: string): Locator {
  return page.getByText(`Store Code : ${storeCode}`);
}

/** The dialog of an alert, by its title. */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

/** Waits for the alert, checks its text and closes it with its one button. */
export async function expectAlert(page: Page, title: string, subtitle: string): Promise<void> {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(subtitle, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** A tile of the dashboard: its picture is the control, named by the caption. */
export function tile(page: Page, caption: string): Locator {
  return page.getByRole('button', { name: caption, exact: true });
}

export function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Menu' });
}

export function backArrow(page: Page): Locator {
  return page.getByRole('button', { name: 'Back' });
}

/** Resolves once no loading indicator is over the screen (alerts are of another role). */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const screenshotDir = fileURLToPath(new URL('../test-results/screens/', import.meta.url));

/** A picture of the whole phone screen, kept under test-results/screens and attached to the test. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  mkdirSync(screenshotDir, { recursive: true });
  const path = `${screenshotDir}${name}.png`;
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Resolves once no animation runs on the page (an overlay or the side menu has come fully in). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Moves the page's clock on by `ms`, running every timer it passes, rather
 * than waiting that long: the test must have installed the clock
 * (`page.clock.install()`) before the page loaded.
 */
export async function timePasses(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** Holds back the page's requests for `url` (a glob) until the function it gives is called. */
export async function heldBack(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return () => {
    release();
  };
}
