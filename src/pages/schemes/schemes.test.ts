import { describe, expect, it } from 'vitest';
import type { ScreenClass } from '../../app/screen-context.js';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { sampleSession, signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { DemoPage } from '../demo/demo.js';
import { NotificationsPage } from '../notifications/notifications.js';
import { OffersnewPage } from '../offersnew/offersnew.js';
import { SchemesoffersPage } from '../schemesoffers/schemesoffers.js';
import { SchemesPage } from './schemes.js';
import { schemesView } from './schemes.view.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';

const token = testSettings.appToken;

type ListScreen = SchemesPage | SchemesoffersPage | OffersnewPage | NotificationsPage | DemoPage;

interface Case {
  readonly page: ScreenClass<ListScreen>;
  readonly endpoint: string;
  readonly listName: string;
  readonly loading: string;
  readonly rows: (screen: ListScreen) => readonly unknown[];
}

/** The five list screens that send a store's list body for a month. */
const cases: readonly Case[] = [
  { page: SchemesPage, endpoint: 'getsubcat', listName: 'SchemesData', loading: 'Getting Notifications', rows: (s) => s.rows },
  { page: SchemesoffersPage, endpoint: 'getsubcatoffers', listName: 'SchemesData', loading: 'Getting Offers', rows: (s) => s.rows },
  { page: OffersnewPage, endpoint: 'getsubcatoffers', listName: 'SchemesData', loading: 'Getting Offers', rows: (s) => s.rows },
  { page: NotificationsPage, endpoint: 'getnotifications', listName: 'NotificationData', loading: 'Getting Notifications', rows: (s) => s.rows },
  { page: DemoPage, endpoint: 'getdemo', listName: 'DemoData', loading: 'Getting Offers', rows: (s) => s.rows },
];
const table = cases.map((c) => [c.page.screenName, c] as const);

/** The app with `name` pushed over the dashboard with `params`, as a tile or a month card opens it. */
async function opened(name: string, params: Record<string, unknown>, store: Record<string, string> = signedIn()): Promise<TestApp> {
  const app = await startApp({ store, screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.module.stack.push(name, params);
  await app.settle();
  return app;
}

describe('store lists for a month (schemes, offers, notifications, demos)', () => {
  it.each(table)('%s sends the month and the session identity as stored, under its own indicator', async (name, c) => {
    const app = await opened(name, { mname: 'mar 2024' });
    expect(app.sent(c.endpoint)).toEqual([`{"user_id":"","mname":"mar 2024","region":"North","scheme_type":"A","store_code":"DL-0457","token":"${token}"}`]);
    expect(app.device.openLoadings.at(-1)).toMatchObject({ content: c.loading, duration: 20000, spinner: 'crescent' });
    const rows = [{ remarks: 'B', createdat: '2024-03-02' }, { remarks: 'A', createdat: '2024-03-01' }];
    await app.reply(c.endpoint, { [c.listName]: rows, other: 1 });
    expect(c.rows(app.screen(c.page))).toEqual(rows);
    expect(app.device.loadings.at(-1)).toMatchObject({ content: c.loading, closedBy: 'dismiss' });
    expect(app.device.alerts).toEqual([]);
  });

  it.each([
    ['no parameter and no session', {}, {}, `{"user_id":"","token":"${token}"}`],
    ['a record lacking location and scheme_type, a numeric store code', {}, signedIn({ store_code: 457 }), `{"user_id":"","store_code":457,"token":"${token}"}`],
    ['a numeric month and a record that is a text', { mname: 3 }, signedIn('x'), `{"user_id":"","mname":3,"token":"${token}"}`],
  ])('with %s leaves out what is absent and keeps types', async (_, params, store, body) => {
    for (const c of cases) {
      const app = await opened(c.page.screenName, params, store);
      expect(app.sent(c.endpoint)).toEqual([body]);
    }
  });

  const bad: readonly [string, Answer][] = [
    ['no connection', answer.fail()],
    ['status 500', answer.json({ SchemesData: [{ remarks: 'x' }] }, 500)],
    ['a web page', answer.text('<html>')],
    ['null', answer.json(null)],
    ['a number', answer.json(5)],
    ['a text', answer.json('rows')],
    ['a list', answer.json([{ remarks: 'x' }])],
    ['a list member that is an object', answer.json({ SchemesData: { 0: 'x' }, NotificationData: { 0: 'x' }, DemoData: { 0: 'x' } })],
    ['a list member that is a text', answer.json({ SchemesData: 'abc', NotificationData: 'abc', DemoData: 'abc' })],
  ];
  it.each(bad)('after %s every list is empty, silently, and the indicator closes', async (_, reply) => {
    for (const c of cases) {
      const app = await opened(c.page.screenName, { mname: 'Mar' });
      app.request(c.endpoint).settle(reply);
      await app.settle();
      expect(c.rows(app.screen(c.page))).toEqual([]);
      expect(app.device.openLoadings).toEqual([]);
      expect(app.device.alerts).toEqual([]);
      expect(app.errors).toEqual([]);
    }
  });

  it('a reply after the screen was popped only closes the indicator', async () => {
    const app = await opened('SchemesPage', { mname: 'Mar' });
    app.pressBack();
    await app.settle();
    expect(app.names).toEqual(['HomePage']);
    await app.reply('getsubcat', { SchemesData: [{ remarks: 'late' }] });
    expect(app.device.loadings.at(-1)).toMatchObject({ content: 'Getting Notifications', closedBy: 'dismiss' });
    expect(app.errors).toEqual([]);
  });

  it('without any reply the indicator closes by itself after 20000 ms', async () => {
    const app = await opened('SchemesPage', { mname: 'Mar' });
    await app.advance(19999);
    expect(app.device.openLoadings).toHaveLength(1);
    await app.advance(1);
    expect(app.device.loadings.at(-1)).toMatchObject({ closedBy: 'timeout' });
  });
});

describe('scheme list', () => {
  it('shows each scheme as text with its download link: the picture root followed directly by file_name', async () => {
    const app = await opened('SchemesPage', { mname: 'Mar' });
    await app.reply('getsubcat', {
      SchemesData: [
        { remarks: '<img src=x onerror=alert(1)>', createdat: '01-03-2024', file_name: 'docs/2024/mar.pdf' },
        { remarks: 7, file_name: 12 },
        'not a row',
      ],
    });
    const kit = probeKit();
    const layout = schemesView(app.screen(SchemesPage), kit);
    expect(layout.title).toBe('Avaliable Schemes');
    const rows = layout.content as unknown[];
    expect(rows.map(textOf)).toEqual([
      'Schemes : <img src=x onerror=alert(1)> Posted on :01-03-2024 Download Scheme',
      'Schemes : 7 Posted on : Download Scheme',
      'Schemes : Posted on : Download Scheme',
    ]);
    expect(markupOf(rows[0])).toContain('name="notifications"');
    expect(markupOf(rows[0])).toContain('<b>Download Scheme</b>');
    expect(markupOf(rows[0])).toContain('<b>&lt;img src=x onerror=alert(1)&gt;</b>');
    expect(markupOf(rows[0])).toContain('ruled="true"');
    for (const click of clicksOf(rows)) click();
    const root = 'https://api.lumetta.test/retail/';
    expect(kit.opened).toEqual([`${root}docs/2024/mar.pdf`, `${root}12`, root]);
    expect(markupOf(rows[0])).toContain(`href=${root}docs/2024/mar.pdf`);
  });

  it('each instance draws its list under a key of its own', async () => {
    const app = await opened('SchemesPage', { mname: 'Mar' });
    const first = app.screen(SchemesPage);
    app.module.stack.push('SchemesPage', { mname: 'Apr' });
    await app.settle();
    const kit = probeKit();
    schemesView(first, kit);
    schemesView(first, kit);
    schemesView(app.screen(SchemesPage), kit);
    expect(kit.listKeys[0]).toBe(kit.listKeys[1]);
    expect(kit.listKeys[2]).not.toBe(kit.listKeys[0]);
  });

  it('keeps the session it read at creation: a sign-out later changes no body', async () => {
    const app = await opened('SchemesPage', { mname: 'Mar' });
    app.store.remove('userData');
    expect(app.screen(SchemesPage).userData).toMatchObject({ region: sampleSession.location, store_code: sampleSession.store_code });
  });
});
