import type { BrowserContext, Page } from '@playwright/test';
import { alertDialog, expectAlert, keepScreenshot, signInScreen, storeSession } from './app.js';
import { expect, test, type DemoServer } from './fixtures.js';

/** A serial number the demo server knows: the first demo handset's IMEI. */
async function knownSerial(server: DemoServer): Promise<string> {
  const session = await server.api('login', { mobile: server.storeCode, password: server.password });
  const user = session.userData as Record<string, unknown>;
  const reply = await server.api('getdemo', { user_id: '', region: user.location, scheme_type: user.scheme_type, store_code: user.store_code, token: server.appToken });
  const imei = (reply.DemoData as { imei: string }[] | undefined)?.[0]?.imei;
  if (imei === undefined) throw new Error('the demo store has no demo handset');
  return imei;
}

function invitation(server: DemoServer, mobile: string): string {
  return (
    'Download TARVOLO and win cashback of on first shoping for over 1000 Grocery, Hurry and Register on Tarvolo Now, download from ' +
    `${server.origin}/ Your Referel Code is :${mobile}`
  );
}

function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

test.describe('serial-number lookup', () => {
  test('a known serial number opens the dashboard above the lookup; an unknown one and an empty field alert', async ({ page, server }, testInfo) => {
    await page.goto('/#/return');
    await expect(page.getByText('Search Serial Number')).toBeVisible();
    await keepScreenshot(page, testInfo, 'return');

    await page.getByRole('button', { name: 'Search' }).click();
    await expectAlert(page, 'Notification', 'Give Valid Information');
    await page.getByLabel('Serial No.').fill('000000000000000');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(alertDialog(page, 'Notification')).toBeVisible();
    await keepScreenshot(page, testInfo, 'return-refused');
    await expectAlert(page, 'Notification', 'Give Valid Information');
    await expect(page.getByLabel('Serial No.')).toHaveValue('000000000000000');

    await page.getByLabel('Serial No.').fill(await knownSerial(server));
    await page.getByRole('button', { name: 'Search' }).click();
    // No session is stored: the dashboard shows the visitor's sign-in link.
    await expect(page.getByRole('link', { name: 'Login Now' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Targets', exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userLogin'))).toBe('{"mobile":"","password":""}');
  });
});

test.describe('account activation', () => {
  test.use({ ownServer: true });

  test('a wrong code alerts; the printed code activates once, leaving the sign-in screen under the Done alert', async ({ page, server }, testInfo) => {
    await page.goto('/#/otp');
    await expect(page.getByText('Activate Account')).toBeVisible();
    await keepScreenshot(page, testInfo, 'otp');

    const code = server.activationCodes[0]?.code ?? '';
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await page.getByLabel('Enter OTP').fill(wrong);
    await page.getByRole('button', { name: 'ACTIVATE' }).click();
    await expectAlert(page, 'Notification', 'Give Valid Information!!');

    await page.getByLabel('Enter OTP').fill(code);
    await page.getByRole('button', { name: 'ACTIVATE' }).click();
    await expect(alertDialog(page, 'Done')).toBeVisible();
    await keepScreenshot(page, testInfo, 'otp-activated');
    await expectAlert(page, 'Done', 'Successfully Activated');
    await expect(signInScreen(page)).toBeVisible();

    // Used once, the code is refused. (A change of the hash alone does not reopen the app.)
    await page.goto('/#/otp');
    await page.reload();
    await page.getByLabel('Enter OTP').fill(code);
    await page.getByRole('button', { name: 'ACTIVATE' }).click();
    await expectAlert(page, 'Notification', 'Give Valid Information!!');
  });
});

test.describe('Share App', () => {
  /** Answers the share addresses of the three apps with a page of their own, so no test leaves the machine. */
  async function fakeShareSites(context: BrowserContext): Promise<void> {
    for (const site of ['https://wa.me/**', 'https://twitter.com/**', 'https://www.facebook.com/**']) {
      await context.route(site, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Share</title>' }));
    }
  }

  async function openShareScreen(page: Page, server: DemoServer): Promise<string> {
    const reply = await storeSession(page, server);
    await page.goto('/#/ref');
    await expect(page.getByRole('button', { name: 'Share on WhatsApp' })).toBeVisible();
    return String((reply.userData as Record<string, unknown>).mobile);
  }

  test('each app button hands the invitation to its share address in a new tab; Facebook gets the link and the text on the clipboard', async ({ page, context, server }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await fakeShareSites(context);
    const mobile = await openShareScreen(page, server);
    await keepScreenshot(page, testInfo, 'ref');
    const text = invitation(server, mobile);

    const opened = async (button: string): Promise<URL> => {
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: button }).click();
      const tab = await popup;
      const url = new URL(tab.url());
      await tab.close();
      return url;
    };
    const whatsApp = await opened('Share on WhatsApp');
    expect([whatsApp.origin + whatsApp.pathname, whatsApp.searchParams.get('text')]).toEqual(['https://wa.me/', text]);
    const twitter = await opened('Share on Twitter');
    expect([twitter.origin + twitter.pathname, twitter.searchParams.get('text')]).toEqual(['https://twitter.com/intent/tweet', text]);
    const facebook = await opened('Share on Facebook');
    expect([facebook.origin + facebook.pathname, facebook.searchParams.get('u')]).toEqual(['https://www.facebook.com/sharer/sharer.php', `${server.origin}/`]);
    await expect(toast(page, 'Invitation copied: paste it into your Facebook post')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('appliedCoupon') ?? 'null') as unknown)).toMatchObject({ userData: 'referred' });
  });

  test('the share button uses the Web Share API where the browser has it, else copies the invitation and says so', async ({ page, context, server }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const mobile = await openShareScreen(page, server);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(toast(page, 'Invitation copied to the clipboard')).toBeVisible();
    await keepScreenshot(page, testInfo, 'ref-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation(server, mobile));

    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedByTest: shared });
      Object.defineProperty(navigator, 'share', { value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await page.reload();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest)).toEqual([{ text: invitation(server, mobile) }]);
  });

  test('a failed referral alerts and shares nothing', async ({ page, context, server }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openShareScreen(page, server);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.route('**/store/app/ref', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
    let popups = 0;
    page.on('popup', () => popups++);
    for (const button of ['Share', 'Share on WhatsApp', 'Share on Facebook', 'Share on Twitter']) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(alertDialog(page, 'Notification')).toBeVisible();
      if (button === 'Share') await keepScreenshot(page, testInfo, 'ref-failed');
      await expectAlert(page, 'Notification', 'Give Valid Information!!');
    }
    expect(popups).toBe(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });
});
