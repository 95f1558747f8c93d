import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, type TestApp } from '../../hosts/testing/start-app.js';
import { HomePage } from '../home/home.js';
import { LoginPage } from './login.js';

const wrongInformation = { title: 'Notification', subtitle: 'Wrong Information', buttons: ['OK'], open: true };

async function signInScreen(): Promise<{ app: TestApp; login: LoginPage }> {
  const app = await startApp({ store: { userLogin: '{"mobile":"OLD","password":"old"}' } });
  return { app, login: app.screen(LoginPage) };
}

/** Types into the two fields as the sign-in view binds them. */
function type(app: TestApp, mobile: string, password: string): void {
  app.fill('Store Code', mobile);
  app.fill('Password', password);
}

function noKeyHolds(app: TestApp, secret: string): void {
  for (const text of Object.values(app.store.snapshot())) expect(text).not.toContain(secret);
}

describe('sign-in screen', () => {
  it('opens as root with both fields empty, userLogin reset and the menu disabled', async () => {
    const { app, login } = await signInScreen();
    expect(app.names).toEqual(['LoginPage']);
    expect(login.userData).toEqual({ mobile: '', password: '' });
    expect(app.store.get('userLogin')).toBe('{"mobile":"","password":""}');
    expect(app.device.menuEnabled).toBe(false);
    expect(app.t('loginpage_title')).toBe('Login');
  });

  it.each([
    ['', 'secret'],
    ['DL-0457', ''],
    ['', ''],
  ])('with store code %j and password %j alerts without a request', async (mobile, password) => {
    const { app } = await signInScreen();
    type(app, mobile, password);
    app.tap('Login');
    expect(app.http.requests).toEqual([]);
    expect(app.device.loadings).toMatchObject([{ content: 'Fetching Server', duration: 10000, spinner: undefined, open: false }]);
    expect(app.device.openAlerts).toEqual([wrongInformation]);
  });

  it('posts the typed values, stores the whole reply and makes a new dashboard the only screen', async () => {
    const { app } = await signInScreen();
    type(app, '  ', 'pa"ss');
    app.tap('Login');
    expect(app.store.get('userLogin')).toBe('{"mobile":"  ","password":""}');
    expect(app.request('login').url).toBe('https://api.lumetta.test/retail/app/login');
    expect(app.sent('login')).toEqual(['{"mobile":"  ","password":"pa\\"ss"}']);
    const reply = { userData: { id: 3, store_code: 'DL-3', store_name: 'Mehta Mobiles', usertype: 'retailer' }, error: 'ignored', extra: [1] };
    await app.reply('login', reply);
    expect(app.store.get('userData')).toBe(JSON.stringify(reply));
    expect(app.names).toEqual(['HomePage']);
    expect(app.screen(HomePage).loginstatus).toBe('Mehta Mobiles');
    expect(app.device.menuEnabled).toBe(true);
    expect(app.device.openAlerts).toEqual([]);
    expect(app.device.loadings[0]).toMatchObject({ content: 'Fetching Server', closedBy: 'dismiss' });
    noKeyHolds(app, 'pa\\"ss');
  });

  it.each([
    ['a refusal', answer.json({ error: 'Invalid' })],
    ['an empty userData with error set', answer.json({ userData: '', error: 1 })],
    ['status 500', answer.json({ userData: { id: 1 } }, 500)],
    ['a page that is not JSON', answer.text('<h1>502</h1>')],
    ['no connection', answer.fail()],
  ])('answers %s with the alert and keeps the typed values', async (_, reply) => {
    const { app, login } = await signInScreen();
    type(app, 'DL-0457', 'hunter2');
    app.tap('Login');
    app.request('login').settle(reply);
    await app.settle();
    expect(app.device.openAlerts).toEqual([wrongInformation]);
    expect(app.device.openLoadings).toEqual([]);
    expect(app.names).toEqual(['LoginPage']);
    expect(login.userData).toEqual({ mobile: 'DL-0457', password: 'hunter2' });
    expect(app.store.has('userData')).toBe(false);
    expect(app.store.get('userLogin')).toBe('{"mobile":"DL-0457","password":""}');
    noKeyHolds(app, 'hunter2');
  });

  it.each([[{}], [{ userData: 0, error: false }], [null], [[1, 2]], ['text'], [5]])(
    'a reply with neither member set (%j) shows nothing and leaves the screen usable',
    async (reply) => {
      const { app } = await signInScreen();
      type(app, 'DL-1', 'p');
      app.tap('Login');
      await app.reply('login', reply);
      expect(app.device.alerts).toEqual([]);
      expect(app.device.openLoadings).toEqual([]);
      expect(app.names).toEqual(['LoginPage']);
    },
  );

  it('without any answer the indicator closes by itself after 10000 ms', async () => {
    const { app } = await signInScreen();
    type(app, 'DL-1', 'p');
    app.tap('Login');
    await app.advance(9999);
    expect(app.device.openLoadings).toHaveLength(1);
    await app.advance(1);
    expect(app.device.loadings[0]).toMatchObject({ open: false, closedBy: 'timeout' });
    await app.reply('login', { error: 'late' });
    expect(app.device.openAlerts).toEqual([wrongInformation]);
  });

  it('a session record that is a text still signs in; the dashboard then sends no identity', async () => {
    const { app } = await signInScreen();
    type(app, 'DL-1', 'p');
    app.tap('Login');
    await app.reply('login', { userData: 'yes' });
    expect(app.activeName).toBe('HomePage');
    expect(app.sent('gethomepage')[0]).not.toMatch(/store_code|usertype/);
  });

  it('opened again from the menu after a sign-out, both fields start empty', async () => {
    const app = await startApp({ store: signedIn() });
    app.tapMenu('Logout');
    await app.settle();
    const login = app.screen(LoginPage);
    expect(login.userData).toEqual({ mobile: '', password: '' });
    expect(app.names).toEqual(['HomePage', 'LoginPage']);
  });
});
