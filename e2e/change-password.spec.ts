import { backArrow, expectAlert, keepScreenshot, menuButton, signIn, signInScreen, statusLine } from './app.js';
import { expect, test } from './fixtures.js';

// The password lives in this test's own database.
test.use({ ownServer: true });

test('Change Password sets the new password and signs out; only the new one signs in after', async ({ page, server }, testInfo) => {
  const newPassword = 'fresh-pass-42';
  await page.goto('/');
  await signIn(page, server.storeCode, server.password);
  await expect(statusLine(page, server.storeCode)).toBeVisible();

  await menuButton(page).click();
  await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: 'Change Password' }).click();
  const newField = page.getByLabel('New Password');
  const confirmField = page.getByLabel('Confirm Password');
  await expect(newField).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'change-password');

  const submit = page.getByRole('main').getByRole('button', { name: 'Change Password' }).filter({ visible: true });
  await submit.click();
  await expectAlert(page, 'Notification', 'Give Valid Information');

  await newField.fill(newPassword);
  await confirmField.fill(newPassword);
  await submit.click();
  await expectAlert(page, 'Done', 'Password Changed Successfully');
  expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();
  // The menu is drawn afresh for a signed-out store: Home only (it stays disabled until a new dashboard).
  const menu = page.getByRole('navigation', { name: 'menu', includeHidden: true });
  await expect(menu.getByRole('button', { includeHidden: true })).toHaveCount(1);
  await expect(menu).toHaveText('Home');

  // The dashboard beneath, made for the session that has ended, shows the store's data no more.
  await backArrow(page).click();
  await expect(page.getByRole('link', { name: 'Login Now' })).toBeVisible();
  await expect(statusLine(page, server.storeCode)).toHaveCount(0);
  await expect(menuButton(page)).toHaveCount(0);

  // The next start finds no session.
  await page.reload();
  await expect(signInScreen(page)).toBeVisible();
  await signIn(page, server.storeCode, server.password);
  await expectAlert(page, 'Notification', 'Wrong Information');
  await signIn(page, server.storeCode, newPassword);
  await expect(statusLine(page, server.storeCode)).toBeVisible();
});
