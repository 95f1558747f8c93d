import { describe, expect, it, vi } from 'vitest';
import { answer } from '../hosts/testing/http.js';
import { sampleSession, signedIn, startApp } from '../hosts/testing/start-app.js';
import { CategoryPage } from '../pages/category/category.js';
import { HomePage } from '../pages/home/home.js';
import { LoginPage } from '../pages/login/login.js';

const exitToast = { message: 'Press back again to exit App?', duration: 3000, position: 'bottom' };

describe('start-up', () => {
  it('colours the status bar, then hides the splash, once the device layer is ready', async () => {
    const app = await startApp({ deviceReady: false });
    const calls: string[] = [];
    vi.spyOn(app.device, 'setStatusBarColour').mockImplementation((colour) => calls.push(`colour ${colour}`));
    vi.spyOn(app.device, 'hideSplash').mockImplementation(() => calls.push('splash'));
    expect(calls).toEqual([]);
    app.device.becomeReady();
    expect(calls).toEqual(['colour #1ea366', 'splash']);
  });

  it('opened by an address segment, the screen is the only one and keyed texts are English', async () => {
    const app = await startApp({ store: signedIn(), segment: 'login' });
    expect(app.names).toEqual(['LoginPage']);
    expect(app.t('loginpage_title')).toBe('Login');
    app.pressBack();
    expect([app.names, app.device.exits]).toEqual([['LoginPage'], 0]);
  });
});

describe('hardware back button', () => {
  it.each([
    [1000, 1, 1],
    [1999, 1, 1],
    [2000, 0, 2],
    [3000, 0, 2],
  ])('two presses on the dashboard %d ms apart: %d exit(s), %d toast(s)', async (gap, exits, toasts) => {
    const app = await startApp({ store: signedIn() });
    app.pressBack();
    await app.advance(gap);
    app.pressBack();
    expect(app.device.exits).toBe(exits);
    expect(app.device.toasts).toHaveLength(toasts);
    expect(app.device.toasts[0]).toMatchObject(exitToast);
    expect(app.names).toEqual(['HomePage']);
  });

  it('the toast outlasts the window: it closes by itself after 3000 ms', async () => {
    const app = await startApp({ store: signedIn() });
    app.pressBack();
    await app.advance(2999);
    expect(app.device.openToasts).toHaveLength(1);
    await app.advance(1);
    expect(app.device.openToasts).toHaveLength(0);
  });

  it('on a dashboard pushed above another screen the double-press rule applies, not a pop', async () => {
    const app = await startApp({ store: signedIn(), screen: 'ReturnPage' });
    app.module.stack.push('HomePage');
    app.pressBack();
    app.pressBack();
    expect(app.names).toEqual(['ReturnPage', 'HomePage']);
    expect(app.device.exits).toBe(1);
  });

  it('does nothing on the sign-in screen right after a start without a session', async () => {
    const app = await startApp();
    app.pressBack();
    await app.advance(500);
    app.pressBack();
    expect([app.names, app.device.exits, app.device.toasts]).toEqual([['LoginPage'], 0, []]);
  });

  it('pops any other screen, under an open alert or indicator too, and the covered screen shows again as it was', async () => {
    const app = await startApp({ store: signedIn() });
    const home = app.screen(HomePage);
    app.tapMenu('Logout');
    app.screen(LoginPage).login();
    expect(app.device.openAlerts).toHaveLength(1);
    app.pressBack();
    expect(app.names).toEqual(['HomePage']);
    expect(app.screen(HomePage)).toBe(home);
    expect(app.device.openAlerts).toHaveLength(1);
  });
});

describe('side menu', () => {
  it('signed out shows Home only; Home opens a new dashboard as root', async () => {
    const app = await startApp();
    expect(app.menu()).toEqual(['Home']);
    app.tapMenu('Home');
    expect(app.names).toEqual(['HomePage']);
    expect(app.screen(HomePage).isGuest).toBe(true);
  });

  it('Logout removes only the session and pushes the sign-in screen over the screens already there', async () => {
    const app = await startApp({ store: { ...signedIn(), msisdn: '"9810012345"' } });
    expect(app.menu()).toEqual(['Home', 'Change Password', 'Share App', 'Logout']);
    app.tapMenu('Logout');
    expect(app.names).toEqual(['HomePage', 'LoginPage']);
    expect(app.store.snapshot()).toEqual({ msisdn: '"9810012345"', userLogin: '{"mobile":"","password":""}' });
    expect(app.menu()).toEqual(['Home']);
  });

  it('Share App only closes the menu; Change Password pushes its screen, and back leaves the menu disabled', async () => {
    const app = await startApp({ store: signedIn() });
    const requests = app.http.requests.length;
    app.tapMenu('Share App');
    expect([app.names, app.http.requests.length, app.share.shared]).toEqual([['HomePage'], requests, []]);
    app.tapMenu('Change Password');
    expect(app.names).toEqual(['HomePage', 'RegisterPage']);
    expect(app.top.params).toEqual({});
    app.pressBack();
    expect(app.names).toEqual(['HomePage']);
    expect(app.device.menuEnabled).toBe(false);
  });
});

describe('a session that ends or changes under open screens', () => {
  const figures = { HomeData: [{ store_code: 'DL-0457', tt: 120, ttach: 80 }], bannerdata: [{ bnimg: 'b1.jpg' }] };

  async function dashboardWithMonths() {
    const app = await startApp({
      store: signedIn(),
      replies: { gethomepage: answer.json(figures), getcategory: answer.json({ Data: [{ mname: 'JULY 2026' }] }) },
      features: ['signed-out-screens'],
    });
    app.tap('Schemes');
    await app.settle();
    app.pressBack();
    return app;
  }

  it('after Logout the screens beneath draw as a visitor\'s, with no new request; Back shows them so', async () => {
    const app = await dashboardWithMonths();
    expect([app.screen(HomePage).isGuest, app.screen(HomePage).tt, app.sent('gethomepage').length]).toEqual([false, 120, 1]);
    app.tap('Schemes');
    await app.settle();
    app.tapMenu('Logout');
    await app.settle();
    expect(app.names).toEqual(['HomePage', 'CategoryPage', 'LoginPage']);
    expect([app.sent('gethomepage').length, app.sent('getcategory').length]).toEqual([1, 2]);
    app.pressBack();
    expect(app.screen(CategoryPage).months).toEqual([]);
    app.pressBack();
    const home = app.screen(HomePage);
    expect([home.isGuest, home.tt, home.banners]).toEqual([true, undefined, []]);
    expect([app.menu(), app.device.openLoadings]).toEqual([['Home'], []]);
  });

  it('signed in as another store meanwhile, no screen keeps the first store\'s data; signing in again here leaves a visitor\'s screens alone', async () => {
    const app = await dashboardWithMonths();
    app.services.store.set('userData', signedIn({ ...sampleSession, store_code: 'MUM02', store_name: 'Mumbai Mobiles' }).userData ?? '');
    await app.settle();
    const home = app.screen(HomePage);
    expect([home.loginstatus, home.tt, app.sent('gethomepage').length]).toEqual(['Mumbai Mobiles', undefined, 1]);
    // A screen made for this session stays as it is at the next change to the same session.
    const id = app.top.id;
    app.module.sessionChanged();
    expect(app.top.id).toBe(id);
  });
});
