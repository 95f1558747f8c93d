import type { Page, Request, TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type DemoServer } from './fixtures.js';

/** Makes an administrator as a person would, with the command, and gives the one-time password it prints. */
export function makeAdministrator(server: DemoServer, name: string): string {
  const out = execFileSync(process.execPath, ['--import', 'tsx', 'server/console/make-admin.ts', name], { env: { ...process.env, DATA_DIR: server.dataDir }, encoding: 'utf8' });
  const password = /One-time password: (\S+)/.exec(out)?.[1];
  if (password === undefined) throw new Error('the command printed no one-time password');
  return password;
}

/** Signs in with a one-time password; `beforeSignIn` and `beforeOwnPassword` look at the two forms on the way. */
export async function signInToConsole(
  page: Page,
  name: string,
  oneTimePassword: string,
  ownPassword: string,
  look: { beforeSignIn?: () => Promise<void>; beforeOwnPassword?: () => Promise<void> } = {},
): Promise<void> {
  await page.goto('/console');
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Password', { exact: true }).fill(oneTimePassword);
  await look.beforeSignIn?.();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Choose your own password' })).toBeVisible();
  await look.beforeOwnPassword?.();
  await page.getByLabel('One-time password', { exact: true }).fill(oneTimePassword);
  await page.getByLabel('New password', { exact: true }).fill(ownPassword);
  await page.getByLabel('New password again', { exact: true }).fill(ownPassword);
  await page.getByRole('button', { name: 'Save the password' }).click();
  await expect(page.getByRole('heading', { name: 'Network overview' })).toBeVisible();
}

const screenshotDir = fileURLToPath(new URL('../test-results/console/', import.meta.url));

/** A picture of the console as it is on the desktop screen, kept under test-results/console and attached to the test. */
export async function keepConsoleScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = `${screenshotDir}${name}.png`;
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const underWay = new WeakMap<Page, Set<Request>>();

/** Counts the page's requests under way from now on, for `consoleSettled`. */
export function watchRequests(page: Page): void {
  const requests = new Set<Request>();
  underWay.set(page, requests);
  page.on('request', (r) => requests.add(r));
  page.on('requestfinished', (r) => requests.delete(r));
  page.on('requestfailed', (r) => requests.delete(r));
}

/** Waits until no request of the page has been under way for a moment and every picture shown has loaded. */
export async function consoleSettled(page: Page): Promise<void> {
  const requests = underWay.get(page);
  if (!requests) throw new Error('watchRequests(page) first');
  let quietFor = 0;
  await expect
    .poll(
      () => {
        quietFor = requests.size === 0 ? quietFor + 1 : 0;
        return quietFor;
      },
      { intervals: [100], timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(3);
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  await expect(page.getByText('Loading…', { exact: true })).toHaveCount(0);
}

