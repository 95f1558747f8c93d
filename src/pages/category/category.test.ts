import { describe, expect, it } from 'vitest';
import type { ScreenView } from '../../app/view-kit.js';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { CategoryoffersPage } from '../categoryoffers/categoryoffers.js';
import { categoryoffersView } from '../categoryoffers/categoryoffers.view.js';
import { clicksOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { CategoryPage } from './category.js';
import { categoryView } from './category.view.js';
import type { MonthList } from '../shared/month-list.js';

const token = testSettings.appToken;

/** The two month lists: schemes and offers. */
const monthLists = [
  { name: 'CategoryPage', page: CategoryPage, view: categoryView as ScreenView<MonthList>, endpoint: 'getcategory', next: 'SchemesPage', nextEndpoint: 'getsubcat' },
  { name: 'CategoryoffersPage', page: CategoryoffersPage, view: categoryoffersView as ScreenView<MonthList>, endpoint: 'getcategoryoffers', next: 'SchemesoffersPage', nextEndpoint: 'getsubcatoffers' },
] as const;
const table = monthLists.map((c) => [c.name, c] as const);

/** The month list pushed over a loaded dashboard, as its tile opens it. */
async function opened(name: string, store: Record<string, string> = signedIn()): Promise<TestApp> {
  const app = await startApp({ store, screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.module.stack.push(name, {});
  await app.settle();
  return app;
}

describe('month lists (schemes and offers)', () => {
  it.each(table)('%s sends the session id and user type as stored under "Getting Data.."', async (_, c) => {
    const app = await opened(c.name);
    expect(app.sent(c.endpoint)).toEqual([`{"user_id":"","token":"${token}","cat_id":"","table_id":41,"usertype":"retailer","mode":""}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Getting Data..', duration: 20000, spinner: 'crescent' }]);
  });

  it.each(table)('%s without a session or its fields leaves table_id and usertype out', async (_, c) => {
    for (const store of [{}, signedIn({ store_code: 'X' })]) {
      const app = await opened(c.name, store);
      expect(app.sent(c.endpoint)).toEqual([`{"user_id":"","token":"${token}","cat_id":"","mode":""}`]);
    }
  });

  it.each(table)('%s shows the months upper-case and opens a month with its name as received', async (_, c) => {
    const app = await opened(c.name);
    const months = [{ mname: 'mar 2024' }, { mname: 'Mar 2024' }, { mname: 4 }, { other: 1 }, 'x'];
    await app.reply(c.endpoint, { Data: months });
    expect(app.device.openLoadings).toEqual([]);
    const screen = app.screen(c.page);
    expect(screen.months).toEqual(months);
    const layout = c.view(screen, probeKit());
    expect(layout.title).toBe('Select Month.');
    const cards = layout.content as unknown[];
    expect(cards.map(textOf)).toEqual(['MAR 2024', 'MAR 2024', '4', '', '']);

    const [first, second] = clicksOf(cards);
    first?.();
    await app.settle();
    expect(app.names).toEqual(['HomePage', c.name, c.next]);
    expect(app.top.params).toEqual({ mname: 'mar 2024' });
    expect(app.sent(c.nextEndpoint)[0]).toContain('"mname":"mar 2024"');

    app.pressBack();
    await app.settle();
    expect(app.screen(c.page)).toBe(screen);
    expect(app.sent(c.endpoint)).toHaveLength(1);
    second?.();
    await app.settle();
    expect(app.sent(c.nextEndpoint)[1]).toContain('"mname":"Mar 2024"');
  });

  it.each([
    ['no connection', answer.fail()],
    ['a reply that is a list', answer.json([{ mname: 'Mar' }])],
    ['Data that is a text', answer.json({ Data: 'Mar' })],
    ['Data that is null', answer.json({ Data: null })],
  ])('after %s both lists stay empty, silently, and the indicator closes', async (_, reply) => {
    for (const c of monthLists) {
      const app = await opened(c.name);
      app.request(c.endpoint).settle(reply);
      await app.settle();
      expect(app.screen(c.page).months).toEqual([]);
      expect(app.device.openLoadings).toEqual([]);
      expect(app.device.alerts).toEqual([]);
    }
  });
});
