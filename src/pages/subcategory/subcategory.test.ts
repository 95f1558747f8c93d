import { describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { BrandPage } from '../brand/brand.js';
import { brandView } from '../brand/brand.view.js';
import { SubCategoryPage } from './subcategory.js';
import { subcategoryView } from './subcategory.view.js';

const token = testSettings.appToken;
const root = 'https://api.lumetta.test/retail/';

/** The two grid screens: the level each asks for and what its tiles tell the products screen. */
const grids = [
  { name: 'SubCategoryPage', page: SubCategoryPage, view: subcategoryView, mode: 'subcat', tileMode: 'sub' },
  { name: 'BrandPage', page: BrandPage, view: brandView, mode: 'brand', tileMode: 'brand' },
] as const;
const table = grids.map((g) => [g.name, g] as const);

/** The grid screen pushed over a dashboard with `params`, as an opener would. */
async function opened(name: string, params: Record<string, unknown>): Promise<TestApp> {
  const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.module.stack.push(name, params);
  await app.settle();
  return app;
}

/** The grid's rows of tiles, each tile read as a person reads it. */
function gridOf(screen: SubCategoryPage): string[][] {
  const layout = subcategoryView(screen, probeKit());
  const grid = layout.content as { values: readonly unknown[] };
  const rows = grid.values[0] as { values: readonly unknown[] }[];
  return rows.map((row) => (row.values[0] as unknown[]).map(textOf));
}

describe('catalogue grids (sub-categories and brands)', () => {
  it.each(table)('%s sends the category with its mode under "Fetching Data.." and shows the name upper-cased', async (_, g) => {
    const app = await opened(g.name, { sub_cat_id: 12, cname: 'mobile accessories' });
    expect(app.sent('getsubcat')).toEqual([`{"user_id":"","token":"${token}","cat_id":12,"mode":"${g.mode}"}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Fetching Data..', duration: 20000, spinner: 'crescent' }]);
    expect(g.view(app.screen(g.page) as never, probeKit()).title).toBe('MOBILE ACCESSORIES');
  });

  it.each(table)('%s opened by its segment leaves cat_id out and has an empty title', async (_, g) => {
    const app = await startApp({ segment: g.name === 'BrandPage' ? 'brand' : 'subcategory' });
    expect(app.names).toEqual([g.name]);
    expect(app.sent('getsubcat')).toEqual([`{"user_id":"","token":"${token}","mode":"${g.mode}"}`]);
    expect(g.view(app.screen(g.page) as never, probeKit()).title).toBe('');
  });

  it('lays four rows out three to a grid row, pictures below the picture root, captions upper-cased and passed on unchanged', async () => {
    const app = await opened('SubCategoryPage', { sub_cat_id: '3' });
    const rows = [
      { id: 31, categry: 'chargers', cateimg: 'catalogue/sub/chargers.png', sub_catid: 3 },
      { id: '32', categry: 'Cables & <b>Leads</b>', cateimg: 'cables.png' },
      { id: 33, categry: 7, cateimg: null },
      { id: 34, categry: 'Earphones', cateimg: 'catalogue/ear.png' },
    ];
    await app.reply('getsubcat', { subCateData: rows, mode: 'subcat' });
    expect(app.device.openLoadings).toEqual([]);
    const screen = app.screen(SubCategoryPage);
    expect(screen.subCateData).toEqual(rows);
    expect(gridOf(screen)).toEqual([['CHARGERS', 'CABLES & <B>LEADS</B>', '7'], ['EARPHONES']]);

    const content = subcategoryView(screen, probeKit()).content;
    const markup = markupOf(content);
    expect(markup).toContain(`picture="${root}catalogue/sub/chargers.png"`);
    expect(markup).toContain(`picture="${root}cables.png"`);
    expect(markup.match(/picture="http/g)).toHaveLength(3);
    expect(markup).toContain('picture=""');

    const taps = clicksOf(content);
    expect(taps).toHaveLength(4);
    taps[0]?.();
    await app.settle();
    expect(app.names).toEqual(['HomePage', 'SubCategoryPage', 'ProductsPage']);
    expect(app.top.params).toEqual({ category: 31, cname: 'chargers', mode: 'sub' });
    app.pressBack();
    await app.settle();
    expect(app.screen(SubCategoryPage)).toBe(screen);
    taps[1]?.();
    await app.settle();
    expect(app.top.params).toEqual({ category: '32', cname: 'Cables & <b>Leads</b>', mode: 'sub' });
    expect(app.sent('getsubcat')).toHaveLength(1);
  });

  const bad: readonly [string, Answer][] = [
    ['no connection', answer.fail()],
    ['status 500 with rows', answer.json({ subCateData: [{ id: 1, sub_catid: 1 }] }, 500)],
    ['a web page', answer.text('<html>')],
    ['null', answer.json(null)],
    ['a list', answer.json([{ id: 1, sub_catid: 1 }])],
    ['no subCateData', answer.json({ mode: 'brand' })],
    ['subCateData that is an object', answer.json({ subCateData: { 0: { id: 1, sub_catid: 1 } } })],
    ['subCateData that is a text', answer.json({ subCateData: 'rows' })],
    ['an empty subCateData', answer.json({ subCateData: [] })],
  ];
  it.each(bad)('after %s both grids stay empty, silently, the indicator closes and nothing is pushed', async (_, reply) => {
    for (const g of grids) {
      const app = await opened(g.name, { sub_cat_id: 1 });
      app.request('getsubcat').settle(reply);
      await app.settle();
      expect(app.names).toEqual(['HomePage', g.name]);
      expect(app.screen(g.page).subCateData).toEqual([]);
      expect(app.device.openLoadings).toEqual([]);
      expect(app.device.alerts).toEqual([]);
      expect(app.errors).toEqual([]);
    }
  });

  it('without any reply the indicator closes by itself after 20000 ms', async () => {
    const app = await opened('SubCategoryPage', {});
    await app.advance(19999);
    expect(app.device.openLoadings).toHaveLength(1);
    await app.advance(1);
    expect(app.device.loadings.at(-1)).toMatchObject({ closedBy: 'timeout' });
  });
});
