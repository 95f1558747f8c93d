import { beforeEach, describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { sampleSession, signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { clearCart } from './cart-model.js';
import { HomePage, payoutFields, targetFields } from './home.js';

const token = testSettings.appToken;

const homeRow = (storeCode: string, figure: number): Record<string, unknown> => {
  const figures = targetFields.map((field, i): [string, unknown] => [field, i === 0 ? String(figure) : figure + i]);
  return Object.fromEntries([['store_code', storeCode], ...figures]);
};
const payoutRow = (figure: number) => Object.fromEntries(payoutFields.map((field, i) => [field, figure + i]));

/** Signed in, the app starts on the dashboard; a visitor reaches it by the menu's Home. */
async function dashboard(store: Record<string, string> = signedIn()): Promise<{ app: TestApp; home: HomePage }> {
  const app = await startApp({ store });
  if (app.activeName === 'LoginPage') app.tapMenu('Home');
  return { app, home: app.screen(HomePage) };
}

beforeEach(() => {
  clearCart();
});

describe('home dashboard', () => {
  it('signed in: sends the eight fields with the session identity and shows the store name state', async () => {
    const { app, home } = await dashboard();
    expect(app.sent('gethomepage')).toEqual([
      `{"token":"${token}","limit":"","cat_id":"","mode":"","item_id":"","dist_id":"","store_code":"DL-0457","usertype":"retailer"}`,
    ]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Fetching Data..', duration: 20000, spinner: 'crescent' }]);
    expect(home.loginstatus).toBe('Sharma Telecom');
    expect(home.isGuest).toBe(false);
    expect(home.name).toBeUndefined();
    expect(home.baseUrlBanner).toBe('https://api.lumetta.test/retail/banner/');
    expect(app.device.menuEnabled).toBe(true);
    expect(app.t('appname')).toBe('');
  });

  it.each([
    ['no session', {}, `"store_code":"","usertype":""}`, true],
    ['a session text that is not JSON', { userData: '{oops' }, `"store_code":"","usertype":""}`, true],
    ['a record without usertype, a numeric store code', signedIn({ store_code: 457, store_name: 'S' }), `"dist_id":"","store_code":457}`, false],
    ['a record that is a text', signedIn('x'), `"dist_id":""}`, false],
  ])('with %s sends the identity as the session allows', async (_, store, bodyEnd, guest) => {
    const { app, home } = await dashboard(store);
    expect(app.sent('gethomepage')[0]?.endsWith(bodyEnd)).toBe(true);
    expect(home.isGuest).toBe(guest);
    expect(app.errors).toEqual([]);
  });

  it('fills from the reply: banners as given, the last row of each list wins, also for fields it lacks', async () => {
    const { app, home } = await dashboard();
    const banners = [{ bnimg: 'diwali.jpg' }, { bnimg: 'monsoon.png' }];
    expect(home.awaitingReply).toBe(true);
    await app.reply('gethomepage', {
      HomeData: [homeRow('DL-0457', 10), { store_code: 'DL-9', tt: '₹ 5,000', fk: 0 }],
      BannData: banners,
      PayoutsData: [payoutRow(1), payoutRow(100)],
      CateData: [{}],
    });
    expect(home.bannerFullData).toEqual(banners);
    expect(home.awaitingReply).toBe(false);
    expect(home.banners).toEqual(['https://api.lumetta.test/retail/banner/diwali.jpg', 'https://api.lumetta.test/retail/banner/monsoon.png']);
    expect(home.name).toBe('DL-9');
    expect([home.tt, home.ttach, home.fk, home.marketingach]).toEqual(['₹ 5,000', undefined, 0, undefined]);
    expect(payoutFields.map((field) => home[field])).toEqual(payoutFields.map((_, i) => 100 + i));
    expect(app.device.loadings[0]).toMatchObject({ open: false, closedBy: 'dismiss' });
  });

  it.each([
    ['status 500', answer.json({ HomeData: [homeRow('X', 1)] }, 500)],
    ['no connection', answer.fail()],
    ['a reply that is not JSON', answer.text('<html>')],
  ])('on %s only dismisses the indicator; the tiles then pass absent figures', async (_, reply) => {
    const { app, home } = await dashboard();
    app.request('gethomepage').settle(reply);
    await app.settle();
    expect(app.device.openLoadings).toEqual([]);
    // The carousel's kept place is given up.
    expect(home.awaitingReply).toBe(false);
    expect([app.device.alerts, app.device.toasts]).toEqual([[], []]);
    app.tap('Payouts');
    await app.settle();
    expect(app.activeName).toBe('PayoutsDescPage');
    expect(app.top.params).toEqual(Object.fromEntries(payoutFields.map((field) => [field, undefined])));
  });

  it.each([
    [7], ['text'], [null], [[1, 'a', null]],
    [{ HomeData: 'x', BannData: 5, PayoutsData: { m1trade: 1 } }],
    [{ HomeData: [3, 'row', null, [1]], PayoutsData: [true] }],
  ])('survives the reply %j and dismisses its indicator', async (reply) => {
    const { app, home } = await dashboard();
    await app.reply('gethomepage', reply);
    expect(app.errors).toEqual([]);
    expect(app.device.openLoadings).toEqual([]);
    expect(home.m1trade).toBeUndefined();
  });

  it.each([
    [undefined, []],
    [[], []],
    ['banners', []],
    [[{ bnimg: 'a.jpg' }, { bnimg: '' }, { bnimg: null }, {}, 'b.jpg', { bnimg: 7 }], ['a.jpg', '7']],
  ])('BannData %j gives the slides %j', async (bannData, files) => {
    const { app, home } = await dashboard();
    await app.reply('gethomepage', { BannData: bannData });
    expect(home.banners).toEqual(files.map((file) => home.baseUrlBanner + file));
  });

  it('with no reply the indicator closes by itself after 20000 ms', async () => {
    const { app } = await dashboard();
    await app.advance(19999);
    expect(app.device.openLoadings).toHaveLength(1);
    await app.advance(1);
    expect(app.device.loadings[0]).toMatchObject({ open: false, closedBy: 'timeout', closedAt: Date.UTC(2026, 0, 1) + 20000 });
  });

  it('tiles pass the figures of the moment under their own names', async () => {
    const { app } = await dashboard();
    await app.reply('gethomepage', { HomeData: [homeRow('DL-0457', 10)], PayoutsData: [payoutRow(1)] });
    app.tap('Targets');
    await app.settle();
    expect(app.names).toEqual(['HomePage', 'ProductDescPage']);
    expect(app.top.params).toEqual({ tt: '10', ttach: 11, fk: 12, fkach: 13, addscheme: 14, addtarget: 15, addach: 16, marketingscheme: 17, marketingtarget: 18, marketingach: 19 });
    app.pressBack();
    await app.settle();
    app.tap('Payouts');
    expect(Object.entries(app.top.params)).toEqual(payoutFields.map((field, i) => [field, 1 + i]));
  });

  it.each([
    ['Schemes', 'CategoryPage', signedIn()],
    ['Offers', 'CategoryoffersPage', signedIn()],
    ['Notifications', 'NotificationsPage', signedIn()],
    ['Demos', 'DemoPage', signedIn()],
    ['Login Now', 'LoginPage', {}],
  ] as const)('%s pushes %s with an empty map', async (control, screen, store) => {
    const { app } = await dashboard(store);
    app.tap(control);
    await app.settle();
    expect(app.names).toEqual(['HomePage', screen]);
    expect(app.top.params).toEqual({});
  });

  it('the logout link forgets the session and shows a new visitor dashboard that loads again', async () => {
    const { app } = await dashboard({ ...signedIn(), userLogin: '{"mobile":"DL-0457","password":""}' });
    app.tap('Logout');
    const visitor = app.screen(HomePage);
    expect(app.names).toEqual(['HomePage']);
    expect(visitor.isGuest).toBe(true);
    expect(app.store.snapshot()).toEqual({ userLogin: '{"mobile":"DL-0457","password":""}' });
    expect(app.sent('gethomepage')).toHaveLength(2);
    expect(app.sent('gethomepage')[1]).toContain(`"store_code":"","usertype":""`);
  });

  it('a late reply to a replaced dashboard only dismisses its indicator', async () => {
    const { app, home } = await dashboard();
    app.tapMenu('Home');
    const fresh = app.screen(HomePage);
    expect(fresh).not.toBe(home);
    await app.reply('gethomepage', { HomeData: [homeRow('OLD', 1)] });
    expect(fresh.name).toBeUndefined();
    expect(app.device.loadings.map((loading) => loading.open)).toEqual([false, true]);
  });

  it('loads once per instance: shown again after a pop it keeps its figures', async () => {
    const { app, home } = await dashboard();
    await app.reply('gethomepage', { HomeData: [homeRow('DL-0457', 10)] });
    home.demo();
    app.pressBack();
    await app.settle();
    expect(app.screen(HomePage)).toBe(home);
    expect(home.tt).toBe('10');
    expect(app.sent('gethomepage')).toHaveLength(1);
  });

  it('every construction resets the order info and keeps the cart lines', async () => {
    const { app } = await dashboard();
    HomePage.cartData.push({ itemid: 1, itemname: 'Charger', itemquantity: '1', itemquantitytype: 'pc', itemprice: '150', itemtotal: '150', itemImage: 'c.png', Mquantity: 1 });
    Object.assign(HomePage.orderinfo, { couponcode: 'DIWALI', couponprice: 50, shiping: '20', total: '120' });
    app.tapMenu('Home');
    expect(HomePage.orderinfo).toEqual({ couponcode: 'NO', couponprice: '0', shiping: '', total: '' });
    expect(Object.keys(HomePage.orderinfo)).toEqual(['couponcode', 'couponprice', 'shiping', 'total']);
    expect(HomePage.cartData).toHaveLength(1);
  });

  it('session fields go into the body exactly as stored', async () => {
    const { app } = await dashboard(signedIn({ ...sampleSession, store_code: 'दिल्ली-٤٥', usertype: 2 }));
    expect(app.sent('gethomepage')[0]).toContain(`"store_code":"दिल्ली-٤٥","usertype":2}`);
  });
});
