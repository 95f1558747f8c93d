import { describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { sampleSession, signedIn, startApp, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { RegisterPage } from './register.js';
import { registerView } from './register.view.js';

const giveValid = { title: 'Notification', subtitle: 'Give Valid Information', buttons: ['OK'], open: true };
const changed = { title: 'Done', subtitle: 'Password Changed Successfully', buttons: ['OK'], open: true };

/** Signed in on the dashboard, the menu's Change Password opens the screen. */
async function fromMenu(store: Record<string, string> = signedIn()): Promise<{ app: TestApp; page: RegisterPage }> {
  const app = await startApp({ store, screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.tapMenu('Change Password');
  await app.settle();
  return { app, page: app.screen(RegisterPage) };
}

function typeAndSend(page: RegisterPage, new1: string, new2: string): void {
  page.userData.new1 = new1;
  page.userData.new2 = new2;
  page.register();
}

describe('change password', () => {
  it('opens from the menu with empty fields and the menu disabled; back returns to the dashboard', async () => {
    const { app, page } = await fromMenu();
    expect(app.names).toEqual(['HomePage', 'RegisterPage']);
    expect(page.userData).toEqual({ store_code: '', new1: '', new2: '' });
    expect(app.device.menuEnabled).toBe(false);
    const layout = registerView(page, probeKit());
    expect(layout.title).toBe('Change Password');
    expect(textOf(layout.content)).toBe('Change Password');
    expect(markupOf(layout.content)).toMatch(/bg\.png[\s\S]*qrn-logo\.svg[\s\S]*label=New Password kind="password" autocomplete="new-password"[\s\S]*label=Confirm Password kind="password" autocomplete="new-password"[\s\S]*<button look="round"/);
    app.pressBack();
    await app.settle();
    expect(app.names).toEqual(['HomePage']);
    expect(app.device.menuEnabled).toBe(false);
  });

  it.each([
    ['', 'x'],
    ['x', ''],
    ['', ''],
  ])('with %j and %j alerts and sends nothing, with no indicator', async (new1, new2) => {
    const { app, page } = await fromMenu();
    typeAndSend(page, new1, new2);
    expect(app.sent('register')).toEqual([]);
    expect(app.device.loadings.map((shown) => shown.content)).not.toContain('Sending Data to Server');
    expect(app.device.openAlerts).toEqual([giveValid]);
  });

  it('sends both fields as typed with the session store code; a plain reply is success and signs out', async () => {
    const { app, page } = await fromMenu();
    const button = clicksOf(registerView(page, probeKit()).content);
    page.userData.new1 = 'new "one"';
    page.userData.new2 = 'other';
    expect(button).toHaveLength(1);
    button[0]?.();
    expect(app.device.openLoadings).toMatchObject([{ content: 'Sending Data to Server', duration: 10000, spinner: undefined }]);
    expect(app.sent('register')).toEqual([`{"store_code":"${sampleSession.store_code}","new1":"new \\"one\\"","new2":"other"}`]);
    await app.reply('register', { status: 'ok' });
    expect(app.device.openLoadings).toEqual([]);
    expect(app.store.get('exist')).toBe('{"status":"ok"}');
    expect(app.device.openAlerts).toEqual([changed]);
    expect(app.store.has('userData')).toBe(false);
    expect(app.names).toEqual(['HomePage', 'RegisterPage']);
    expect(app.menu()).toEqual(['Home']);

    typeAndSend(page, 'a', 'a');
    expect(app.sent('register')).toHaveLength(1);
    await app.advance(10000);
    expect(app.device.loadings.at(-1)).toMatchObject({ closedBy: 'timeout' });
    expect(app.device.openAlerts).toEqual([changed]);
  });

  const replies: readonly [string, unknown, boolean][] = [
    ['an error member', { error: 'Passwords do not match' }, true],
    ['an error member that is true', { error: true, status: 'ok' }, true],
    ['an empty error member', { error: '' }, false],
    ['an error of 0', { error: 0 }, false],
    ['null', null, false],
    ['a number', 5, false],
    ['a list', [{ error: 'x' }], false],
  ];
  it.each(replies)('a reply with %s is stored under exist; refused: %s', async (_, reply, refused) => {
    const { app, page } = await fromMenu();
    typeAndSend(page, 'a', 'b');
    await app.reply('register', reply);
    expect(app.store.get('exist')).toBe(JSON.stringify(reply));
    expect(app.device.openLoadings).toEqual([]);
    expect(app.device.openAlerts).toEqual([refused ? giveValid : changed]);
    expect(app.store.has('userData')).toBe(refused);
  });

  it.each([
    ['no connection', answer.fail()],
    ['status 500', answer.json({}, 500)],
    ['a web page', answer.text('<html>oops</html>')],
  ] as [string, Answer][])('after %s alerts and keeps the session; nothing is stored under exist', async (_, how) => {
    const { app, page } = await fromMenu();
    typeAndSend(page, 'a', 'a');
    app.request('register').settle(how);
    await app.settle();
    expect(app.device.openAlerts).toEqual([giveValid]);
    expect(app.device.openLoadings).toEqual([]);
    expect(app.store.has('userData')).toBe(true);
    expect(app.store.has('exist')).toBe(false);
  });

  it.each([
    ['a numeric store code', signedIn({ store_code: 457 }), '{"store_code":457,"new1":"a","new2":"b"}'],
    ['a record without a store code', signedIn({ id: 1 }), '{"new1":"a","new2":"b"}'],
  ])('with %s sends it as stored', async (_, store, body) => {
    const { app, page } = await fromMenu(store);
    typeAndSend(page, 'a', 'b');
    expect(app.sent('register')).toEqual([body]);
  });

  it('opened by its segment without a session sends nothing and lets the indicator run out', async () => {
    const app = await startApp({ segment: 'register' });
    expect(app.names).toEqual(['RegisterPage']);
    typeAndSend(app.screen(RegisterPage), 'a', 'a');
    expect(app.http.requests).toEqual([]);
    expect(app.device.alerts).toEqual([]);
    await app.advance(9999);
    expect(app.device.openLoadings).toHaveLength(1);
    await app.advance(1);
    expect(app.device.openLoadings).toEqual([]);
  });
});
