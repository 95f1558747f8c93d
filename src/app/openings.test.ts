import { describe, expect, it } from 'vitest';
import { signedIn, startApp, type TestApp } from '../hosts/testing/start-app.js';
import { routeTable } from '../screens/routes.js';
import { answer } from '../hosts/testing/http.js';
import { NotificationsPage } from '../pages/notifications/notifications.js';
import { openingQuietMs } from '../platform/opening-guard.js';
import type { CodeAtHand } from './app.module.js';
import type { RouteRow } from './route.js';

/** What separates two taps: each is an event of its own, after what the one before left to run. */
const nextEvent = (): Promise<void> => Promise.resolve();

/** Taps a control of the dashboard at the bottom of the stack, covered or not, as a second finger on its old drawing would. */
function tapDashboard(app: TestApp, name: string): void {
  const home = app.module.stack.screens[0];
  if (!home) throw new Error('no dashboard');
  const control = app.controlsOf(home.name, home.screen).find((c) => c.name === name);
  if (!control) throw new Error(`no ${name} on the dashboard`);
  control.fire('click');
}

/** The app's table with the Targets screen's code fetched as a browser would: failing while `offline.now` holds. */
function withFlakyTargets(offline: { now: boolean }): RouteRow[] {
  return routeTable.map((row) =>
    row.screen !== 'ProductDescPage'
      ? row
      : { ...row, page: () => (offline.now ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : row.page()) },
  );
}

/** A signed-in dashboard whose Targets code fails to arrive while `offline.now` holds; what the host is told is recorded. */
async function startWithFlakyTargets() {
  const offline = { now: true };
  const told: string[] = [];
  let again = (): void => undefined;
  const app = await startApp({
    store: signedIn(),
    routes: withFlakyTargets(offline),
    loadOnOpen: ['ProductDescPage'],
    screenCode: {
      loaded: () => told.push('loaded'),
      failed: (retry) => {
        told.push('failed');
        again = retry;
      },
    },
  });
  return {
    app,
    offline,
    told,
    retry: () => {
      again();
    },
  };
}

describe('one tap, one screen', () => {
  it('a quick second tap on a tile opens nothing more; one after the quiet time opens another screen', async () => {
    const app = await startApp({ store: signedIn() });
    app.tap('Targets');
    await nextEvent();
    tapDashboard(app, 'Targets');
    expect(app.names).toEqual(['HomePage', 'ProductDescPage']);
    await app.advance(openingQuietMs);
    tapDashboard(app, 'Targets');
    expect(app.names).toEqual(['HomePage', 'ProductDescPage', 'ProductDescPage']);
  });

  it('back on the dashboard, a tile opens at once, also within the quiet time', async () => {
    const app = await startApp({ store: signedIn() });
    app.tap('Payouts');
    app.pressBack();
    app.tap('Payouts');
    expect(app.names).toEqual(['HomePage', 'PayoutsDescPage']);
  });

  it.each([
    ['Change Password', ['HomePage', 'RegisterPage']],
    ['Home', ['HomePage']],
    ['Logout', ['HomePage', 'LoginPage']],
  ])('a double tap on the menu item %s opens one screen', async (label, names) => {
    const app = await startApp({ store: signedIn() });
    // Both taps land on the menu as drawn before the first took effect.
    const item = app.module.myApp.menuItems().find((entry) => (entry.keyed ? app.t(entry.label) : entry.label) === label);
    item?.run();
    const opened = app.top.id;
    await nextEvent();
    item?.run();
    expect([app.names, app.top.id]).toEqual([names, opened]);
  });
});

describe('a screen whose code does not arrive', () => {
  it('a second tap while the code loads opens nothing more', async () => {
    const app = await startApp({ store: signedIn(), loadOnOpen: ['ProductDescPage'] });
    app.tap('Targets');
    await nextEvent();
    app.tap('Targets');
    await app.settle();
    expect(app.names).toEqual(['HomePage', 'ProductDescPage']);
  });

  it('leaves the stack as it was and tells the host each time; back online, the retry loads it', async () => {
    const { app, offline, told, retry } = await startWithFlakyTargets();
    app.tap('Targets');
    await app.settle();
    app.tap('Targets');
    await app.settle();
    expect([app.names, told, app.errors.length]).toEqual([['HomePage'], ['failed', 'failed'], 2]);

    offline.now = false;
    retry();
    await app.settle();
    expect([app.names, told]).toEqual([['HomePage', 'ProductDescPage'], ['failed', 'failed', 'loaded']]);
    expect(app.top.params).toMatchObject({ tt: undefined });
  });

  it('a retry after the person has moved on opens nothing', async () => {
    const { app, offline, retry } = await startWithFlakyTargets();
    app.tap('Targets');
    await app.settle();
    app.tap('Payouts');
    offline.now = false;
    retry();
    await app.settle();
    expect(app.names).toEqual(['HomePage', 'PayoutsDescPage']);
  });
});

describe('a screen whose code the host holds by the time of the tap', () => {
  it('opens in the same turn as the tap, with no fetch of its own', async () => {
    const held = new Map<string, CodeAtHand>();
    const fetched: string[] = [];
    const routes = routeTable.map((row) => ({ ...row, page: () => (fetched.push(row.screen), row.page()) }));
    const app = await startApp({ store: signedIn(), routes, loadOnOpen: ['ProductDescPage'], codeAtHand: (name) => held.get(name) });
    const targets = routeTable.find((row) => row.screen === 'ProductDescPage');
    if (!targets) throw new Error('no targets screen');
    held.set('ProductDescPage', await targets.page());
    fetched.length = 0;
    app.tap('Targets');
    expect(app.names).toEqual(['HomePage', 'ProductDescPage']);
    expect([fetched, app.errors]).toEqual([[], []]);
  });
});

describe('a screen whose opening requests got no answer', () => {
  async function watched(options: Parameters<typeof startApp>[0] = {}) {
    const repeats: (() => void)[] = [];
    const app = await startApp({ store: signedIn(), openingRequests: { failed: (repeat) => repeats.push(repeat) }, ...options });
    return { app, repeats };
  }

  it('is offered for opening anew; that makes its requests again in its place, and its list fills', async () => {
    const { app, repeats } = await watched({ replies: { gethomepage: answer.json({}) } });
    app.tap('Notifications');
    const first = app.top;
    await app.failRequest('getnotifications');
    expect([app.device.openLoadings.length, repeats.length]).toEqual([0, 1]);

    repeats[0]?.();
    await app.settle();
    expect([app.names, app.top.id === first.id, app.sent('getnotifications').length]).toEqual([['HomePage', 'NotificationsPage'], false, 2]);
    await app.reply('getnotifications', { NotificationData: [{ name: 'Audit', createdat: 'today' }] });
    expect(app.screen(NotificationsPage).rows).toHaveLength(1);
    // Refilled, the screen goes back to the dashboard as any other.
    app.pressBack();
    expect(app.names).toEqual(['HomePage']);
  });

  it.each([
    ['a request a tap makes (signing in)', async (app: TestApp) => {
      app.tapMenu(app.t('Homepage_logout'));
      app.fill('Store Code', 'DL-0457');
      app.fill('Password', 'secret-1');
      app.tap('Login');
      await app.failRequest('login');
    }],
    ['a screen that has left the stack', async (app: TestApp) => {
      app.tap('Demos');
      app.pressBack();
      await app.failRequest('getdemo');
    }],
  ])('is not offered for %s', async (_, act) => {
    const { app, repeats } = await watched({ replies: { gethomepage: answer.json({}) } });
    await act(app);
    expect(repeats).toEqual([]);
  });

  it('opened anew after it has left the stack, it stays gone', async () => {
    const { app, repeats } = await watched({ replies: { gethomepage: answer.json({}) } });
    app.tap('Demos');
    await app.failRequest('getdemo');
    app.pressBack();
    repeats[0]?.();
    await app.settle();
    expect([app.names, app.sent('getdemo').length]).toEqual([['HomePage'], 1]);
  });
});
