import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { animationsDone, heldBack, keepScreenshot, menuButton, openStartPage, settled, signInScreen, statusLine, storeSession } from './app.js';
import { expectNoViolations } from './axe.js';
import { expect, test, type DemoServer } from './fixtures.js';


/** Waits until the screen is drawn, its replies are in and no indicator covers it. */
async function screenReady(page: Page): Promise<void> {
  await expect(page.locator('.app-screen-top')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await settled(page);
}

async function openDashboard(page: Page, server: DemoServer): Promise<void> {
  await storeSession(page, server);
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  await screenReady(page);
}

/** Screens a visitor reaches before signing in; every other screen is opened with a stored session. */
const visitorScreens = new Set(['intro', 'login', 'register', 'otp']);

/**
 * The address segments of the route table, read from its source: the table's
 * modules belong to the app's build, not to the browser tests' project.
 */
const table = readFileSync(new URL('../src/screens/routes.ts', import.meta.url), 'utf8');
const rows = table.split('route({').slice(1);
const segments = rows.flatMap((row) => /segment: '([^']+)'/.exec(row)?.[1] ?? []);

test.describe('axe WCAG 2.2 AA', () => {
  test('every row of the route table but the dashboard has a segment walked here', () => {
    expect(rows.filter((row) => !/segment: '/.test(row)).map((row) => /screen: '([^']+)'/.exec(row)?.[1])).toEqual(['HomePage']);
    expect(segments.length).toBeGreaterThan(20);
  });

  for (const segment of segments) {
    test(`screen ${segment}`, async ({ page, server }, testInfo) => {
      if (!visitorScreens.has(segment)) await storeSession(page, server);
      await page.goto(`/#/${segment}`);
      await screenReady(page);
      await keepScreenshot(page, testInfo, `axe-${segment}`);
      await expectNoViolations(page, testInfo, `#/${segment}`);
    });
  }

  test('the dashboard with a stored session, and its side menu open', async ({ page, server }, testInfo) => {
    await openDashboard(page, server);
    await expectNoViolations(page, testInfo, 'the dashboard');
    await menuButton(page).click();
    await expect(page.getByRole('navigation', { name: 'menu' })).toBeVisible();
    await animationsDone(page);
    await expectNoViolations(page, testInfo, 'the side menu');
  });

  test('an alert and a loading indicator over sign-in', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await signInScreen(page).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await animationsDone(page);
    await expectNoViolations(page, testInfo, 'an alert');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();

    // The sign-in reply is held back, so the indicator stays up while axe looks.
    const release = await heldBack(page, '**/app/login');
    await page.getByLabel('Store Code').fill('0000');
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await signInScreen(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await animationsDone(page);
    await expectNoViolations(page, testInfo, 'a loading indicator');
    release();
  });
});


/** The element the keyboard is on, through the kit's shadow roots, as its role and name (`button "Login"`). */
async function focusedControl(page: Page): Promise<string> {
  const found = await page.evaluate(() => {
    for (const marked of document.querySelectorAll('[data-keyboard-probe]')) marked.removeAttribute('data-keyboard-probe');
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return false;
    // The kit's controls are named on their host; the shadow's inner control is what holds focus.
    const host = active.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
    host.setAttribute('data-keyboard-probe', '');
    return true;
  });
  if (!found) return '(nothing)';
  const snapshot = await page.locator('[data-keyboard-probe]').ariaSnapshot();
  return snapshot.split('\n')[0]?.replace(/^- /, '').replace(/:$/, '') ?? '';
}

/** Tabs from the top of the page until focus comes round again, giving each control it lands on. */
async function tabOrder(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    const control = await focusedControl(page);
    if (control === '(nothing)' || seen.includes(control)) break;
    seen.push(control);
  }
  return seen;
}

test.describe('keyboard', () => {
  test('sign-in: each control in order, each with a name', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await screenReady(page);
    expect(await tabOrder(page)).toEqual(['textbox "Store Code"', 'textbox "Password"', 'button "Login"']);
  });

  test('the dashboard: each control in order, each with a name', async ({ page, server }) => {
    await openDashboard(page, server);
    const tiles = ['Schemes', 'Payouts', 'Targets', 'Offers', 'Notifications', 'Demos'];
    expect(await tabOrder(page)).toEqual(['button "Menu"', 'link "Logout"', ...tiles.map((caption) => `button "${caption}"`)]);
  });
});

/**
 * Texts of the top screen that do not fit: a text box wider than its own box
 * (cut off or spilling) or reaching past the screen's sides; with
 * `everyElement`, any element at all reaching past them. Walks the kit's
 * shadow roots too, where the title bar's text lives.
 */
async function overflowingTexts(page: Page, everyElement = false): Promise<string[]> {
  return page.evaluate((everyElement) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const visit = (root: Element | ShadowRoot): void => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        // With every element: any drawn box that reaches past a side of the screen, text or not.
        const drawn = element.getBoundingClientRect();
        if (everyElement && drawn.width > 0 && drawn.height > 0 && (drawn.right > width + 1 || drawn.left < -1)) found.push(`${element.tagName.toLowerCase()}.${String(element.getAttribute('class'))} (${Math.round(drawn.left)}..${Math.round(drawn.right)} of ${width})`);
        if (!(element instanceof HTMLElement) || element.offsetParent === null) continue;
        const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => (node.textContent ?? '').trim()).filter((part) => part !== '').join(' ');
        const style = getComputedStyle(element);
        // A box that cuts off what it holds (an ellipsis, a hidden overflow), its text perhaps slotted in from the light side.
        const cuts = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
        const shadowHost = element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : undefined;
        const held = cuts ? (element.textContent.trim() || (element.querySelector('slot') ? (shadowHost?.textContent ?? '').trim() : '')) : '';
        const text = own || held;
        if (text === '') continue;
        const box = element.getBoundingClientRect();
        const spills = element.scrollWidth > element.clientWidth + 1 && style.display !== 'inline';
        if (spills || box.right > width + 1 || box.left < -1) found.push(`${element.tagName.toLowerCase()}.${element.className}: "${text.slice(0, 40)}" (${Math.round(box.left)}..${Math.round(box.right)} of ${width}, content ${element.scrollWidth} in ${element.clientWidth})`);
      }
    };
    const top = document.querySelector('.app-screen-top');
    if (top) visit(top);
    if (document.documentElement.scrollWidth > width) found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} in ${width})`);
    return found;
  }, everyElement);
}

test.describe('200% zoom', () => {
  // Page zoom at 200% halves the CSS pixels across a 390 by 844 screen: the
  // layout gets 195 by 422, each CSS pixel drawn as two, as a phone browser
  // zoomed to 200% lays it out.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('sign-in, the dashboard and a list keep every text inside the screen', async ({ page, server }, testInfo) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await screenReady(page);
    await keepScreenshot(page, testInfo, 'zoom-200-sign-in');
    expect(await overflowingTexts(page), 'sign-in').toEqual([]);

    await openDashboard(page, server);
    await keepScreenshot(page, testInfo, 'zoom-200-dashboard');
    expect(await overflowingTexts(page), 'the dashboard').toEqual([]);

    await openStartPage(page);
    await page.goto('/#/notifications');
    await expect(page.getByText(/^Subject : /).filter({ visible: true }).first()).toBeVisible();
    await screenReady(page);
    await keepScreenshot(page, testInfo, 'zoom-200-notifications');
    expect(await overflowingTexts(page), 'notifications').toEqual([]);
  });

  test('an order\'s items, opened from the history, read as blocks of heading and value inside the screen', async ({ page, server }, testInfo) => {
    await storeSession(page, server);
    await page.goto('/#/order-history');
    await screenReady(page);
    await page.getByRole('main').getByRole('button').filter({ visible: true }).first().click();
    const cells = page.locator('.order-items td').filter({ visible: true });
    await expect(cells.first()).toBeVisible();
    await screenReady(page);
    await keepScreenshot(page, testInfo, 'zoom-200-order-items');
    expect(await overflowingTexts(page, true)).toEqual([]);
    // Each value carries its heading.
    expect(await cells.evaluateAll((all) => all.slice(0, 5).map((cell) => getComputedStyle(cell, '::before').content))).toEqual(['"Name: "', '"Serialno: "', '"HP: "', '"Stages: "', '"Status: "']);
  });

  for (const segment of segments) {
    test(`screen ${segment}: no element wider than the screen, no text cut`, async ({ page, server }, testInfo) => {
      if (!visitorScreens.has(segment)) await storeSession(page, server);
      await page.goto(`/#/${segment}`);
      await screenReady(page);
      await keepScreenshot(page, testInfo, `zoom-200-${segment}`);
      expect(await overflowingTexts(page, true), `#/${segment}`).toEqual([]);
    });
  }
});

/**
 * Fields whose label stands outside its own field's box, whose text box
 * reaches outside its outline, or that overlap each other.
 */
async function overlappingLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { name: string; rect: DOMRect };
    const fields: Box[] = [];
    const labels: Box[] = [];
    const outlines: { name: string; input: DOMRect; outline: DOMRect }[] = [];
    for (const field of document.querySelectorAll('.app-screen-top .ui-field')) {
      const label = field.querySelector('.ui-field-label');
      const name = (label?.textContent ?? '').trim();
      const rect = field.getBoundingClientRect();
      if (rect.width === 0) continue;
      fields.push({ name, rect });
      if (label) labels.push({ name, rect: label.getBoundingClientRect() });
      const input = field.querySelector('.ui-field-input')?.getBoundingClientRect();
      const outline = field.querySelector('.ui-field-outline')?.getBoundingClientRect();
      if (input && outline) outlines.push({ name, input, outline });
    }
    const meet = (a: DOMRect, b: DOMRect): boolean => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    const inside = (a: DOMRect, b: DOMRect): boolean => a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    const found: string[] = [];
    fields.forEach((field, i) => {
      const label = labels.find((l) => l.name === field.name);
      if (label && !inside(label.rect, field.rect)) found.push(`label "${field.name}" outside its field`);
      fields.forEach((other, j) => {
        if (j > i && meet(field.rect, other.rect)) found.push(`fields "${field.name}" and "${other.name}" overlap`);
      });
    });
    for (const { name, input, outline } of outlines) if (!inside(input, outline)) found.push(`the text of "${name}" outside its outline`);
    return found;
  });
}

test.describe('text drawn at twice its size', () => {
  // The browser's own text size doubled (its default font size, as a phone's
  // text size setting does), the page not zoomed: the screen stays 390 wide.
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('the kit\'s text follows the text size', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    expect(await page.getByLabel('Store Code').evaluate((input) => getComputedStyle(input).fontSize)).toBe('32px');
  });

  for (const segment of ['', ...segments]) {
    test(`screen ${segment || 'dashboard'}: nothing wider than the screen, no text cut, no label over another`, async ({ page, server }, testInfo) => {
      if (!visitorScreens.has(segment)) await storeSession(page, server);
      await page.goto(segment ? `/#/${segment}` : '/');
      await screenReady(page);
      await keepScreenshot(page, testInfo, `text-200-${segment || 'dashboard'}`);
      // The dashboard's carousel keeps its other banners beside the screen: there only texts count.
      expect(await overflowingTexts(page, segment !== ''), `#/${segment}`).toEqual([]);
      expect(await overlappingLabels(page), `#/${segment}`).toEqual([]);
    });
  }
});
