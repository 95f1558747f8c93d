/*
 * Walks through the administrator console in a browser and checks pages, refused forms and
 * previews for accessibility, keeping a picture of each checked state. The two tests share
 * helpers: look waits for the page to settle, has axe analyse it, then keeps the picture, while
 * expectEveryControlByTab numbers the controls in the page and follows the focus through them. The
 * first test covers the screens before sign-in is complete; the second signs in and lets the side
 * menu decide which pages it visits.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expectNoViolations as expectNoAxeViolations } from './axe.js';
import { consoleSettled, keepConsoleScreenshot, makeAdministrator, signInToConsole, watchRequests } from './console-session.js';
import { expect, test } from './fixtures.js';

test.use({ ownServer: true, viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** Runs axe over the console once it has settled. */
async function expectNoViolations(page: Page, testInfo: TestInfo, what: string): Promise<void> {
  await consoleSettled(page);
  await expectNoAxeViolations(page, testInfo, what);
}

/** Looks at a page both ways: axe finds nothing, and its picture is kept. */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The analysis comes first, so if it throws, no picture is kept under this name.
  await expectNoViolations(page, testInfo, name);
  await keepConsoleScreenshot(page, testInfo, name);
}

/**
 * Tab from the top of a freshly loaded page reaches every control that can
 * take the focus, and every control has a name a screen reader says.
 */
async function expectEveryControlByTab(page: Page): Promise<void> {
  await consoleSettled(page);
  // This function runs in the browser, so it can hand back a count but not the elements. The marks
  // it leaves on them are what later steps use to recognise them.
  const count = await page.evaluate(() => {
    // Elements with tabindex -1, disabled controls and elements without a layout box are left out.
    // Links have no disabled property, so that test lets them through.
    const controls = [...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')].filter(
      (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0,
    );
    controls.forEach((el, i) => {
      el.dataset.tabCheck = String(i);
    });
    return controls.length;
  });
  // An almost empty page must fail here: with no controls, the comparisons below would match empty
  // lists and pass.
  expect(count).toBeGreaterThan(2);
  const reached: string[] = [];
  // Tab may also land on something unnumbered or leave the page, so extra presses are allowed: 5
  // controls get at most 15. The limit ends the loop when a control can't be reached.
  for (let press = 0; press < count * 3 && reached.length < count; press += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.tabCheck);
    // Focus on the body or an unnumbered element gives undefined and is skipped. Repeats are
    // skipped too, so the list holds the order of first visits.
    if (at !== undefined && !reached.includes(at)) reached.push(at);
  }
  // The numbers are compared as numbers, since sorting them as text would put 10 before 2. A
  // missing number is a control Tab never reached.
  expect(reached.map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i));
  // In the order the page is read, too.
  expect(reached).toEqual([...reached].sort((a, b) => Number(a) - Number(b)));
  for (const at of reached) await expect(page.locator(`[data-tab-check="${at}"]`)).toHaveAccessibleName(/\S/);
}

/**
 * The locator looks the menu up afresh on each use, so it still works after navigation, and it
 * keeps links of the same name in the page body out of the match.
 */
function sideMenu(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Sections' });
}

test('the sign-in and first-password pages, refusals shown, pass axe, and Tab reaches every control of sign-in by its name', async ({ page, server }, testInfo) => {
  watchRequests(page);
  await page.goto('/console');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // This runs before any field is clicked or filled, while Tab still starts from the top of the
  // page.
  await expectEveryControlByTab(page);
  await look(page, testInfo, 'sign-in');

  // The test has not made the chief account yet, so this is a sign-in under a name it creates only
  // further down.
  await page.getByLabel('Name', { exact: true }).fill('chief');
  await page.getByLabel('Password', { exact: true }).fill('not the password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await look(page, testInfo, 'sign-in-refused');

  const oneTime = makeAdministrator(server, 'chief');
  await signInToConsole(page, 'chief', oneTime, 'chief password 2026', {
    async beforeOwnPassword() {
      await look(page, testInfo, 'first-password');
      await page.getByLabel('One-time password', { exact: true }).fill(oneTime);
      // The one-time password above is the right one, so the refusal concerns the new pair, which
      // differs.
      await page.getByLabel('New password', { exact: true }).fill('short');
      await page.getByLabel('New password again', { exact: true }).fill('other');
      await page.getByRole('button', { name: 'Save the password' }).click();
      await expect(page.getByText('The two new passwords differ')).toBeVisible();
      await look(page, testInfo, 'first-password-refused');
    },
  });
});

test('every page of the side menu, a month, a refused form and a store preview pass axe; Tab reaches every control of a list by its name', async ({ page, server }, testInfo) => {
  // A dozen pages, each waited on and analysed.
  test.slow();
  watchRequests(page);
  await signInToConsole(page, 'chief', makeAdministrator(server, 'chief'), 'chief password 2026');

  // The menu itself says what there is, so an area added to it is walked too.
  const entries = await sideMenu(page)
    .getByRole('link')
    .evaluateAll((links) => links.map((a) => ({ name: a.textContent.trim(), href: a.getAttribute('href') ?? '' })));
  // Extra entries and another order are accepted, but a missing one fails. Without this, an empty
  // menu would skip the loop and still pass.
  expect(entries.map((e) => e.name)).toEqual(expect.arrayContaining(['Notifications', 'Schemes', 'Offers', 'Store preview', 'Stores', 'Audit log', 'Staff', 'Your password']));
  for (const entry of entries) {
    const link = sideMenu(page).getByRole('link', { name: entry.name, exact: true });
    await link.click();
    // Waiting for the link to become current matters: the previous page's heading could otherwise
    // satisfy the next check.
    await expect(link).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('main').getByRole('heading').first()).toBeVisible();
    // An address such as #/rates/12 gives the picture name page-rates-12.
    await look(page, testInfo, `page-${entry.href.replace(/^#\//, '').replace(/\W+/g, '-')}`);
  }

  // A list page, freshly loaded, by keyboard alone.
  await sideMenu(page).getByRole('link', { name: 'Schemes', exact: true }).click();
  // The click left the focus in the menu; reloading makes Tab start from the top again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Scheme months' })).toBeVisible();
  await expectEveryControlByTab(page);

  // A month, its form refused, and a posting being changed.
  await page.getByRole('main').getByRole('table').getByRole('link').first().click();
  await expect(page.getByRole('heading', { name: /^Schemes of / })).toBeVisible();
  await look(page, testInfo, 'month');
  await page.getByRole('button', { name: 'Publish the scheme' }).click();
  await expect(page.getByText('Enter the title')).toBeVisible();
  await expect(page.getByText('Choose a PDF document')).toBeVisible();
  await look(page, testInfo, 'month-refused');
  await page.getByLabel('Month name', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Rename the month' }).click();
  await expect(page.getByText('Enter the month')).toBeVisible();
  await look(page, testInfo, 'month-rename-refused');

  await sideMenu(page).getByRole('link', { name: 'Offers', exact: true }).click();
  await page.getByRole('main').getByRole('table').getByRole('link').first().click();
  await expect(page.getByRole('heading', { name: /^Offers of / })).toBeVisible();
  // Several offers may have such a button, and a click needs exactly one match, hence the first.
  await page.getByRole('button', { name: /^Change offer / }).first().click();
  await expect(page.getByRole('heading', { name: /^Change the offer / })).toBeVisible();
  await look(page, testInfo, 'offer-month-changing');

  await sideMenu(page).getByRole('link', { name: 'Store preview', exact: true }).click();
  await page.getByLabel('Store', { exact: true }).selectOption(server.storeCode);
  // Without exact, a heading that merely contains the word Offers would match too.
  await expect(page.getByRole('heading', { name: 'Offers', exact: true })).toBeVisible();
  await look(page, testInfo, 'preview-store');
});
