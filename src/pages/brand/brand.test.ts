import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { ProductsPage } from '../products/products.js';
import { BrandPage } from './brand.js';
import { brandView } from './brand.view.js';

async function opened(): Promise<TestApp> {
  const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.module.stack.push('BrandPage', { sub_cat_id: 31, cname: 'Chargers' });
  await app.settle();
  return app;
}

const brands = [
  { id: 301, categry: 'lumetta', cateimg: 'catalogue/brands/lumetta.png', sub_catid: 31, brand_id: 1 },
  { id: 302, categry: 'Voltra', cateimg: 'catalogue/brands/voltra.png', sub_catid: '31' },
  { id: 303, categry: 'Linkwire', cateimg: 'catalogue/brands/linkwire.png', sub_catid: 32 },
];

describe('brand screen', () => {
  it('stacks one products screen per row as the reply arrives; back walks them in reverse to the grid', async () => {
    const app = await opened();
    await app.reply('getsubcat', { subCateData: brands, mode: 'brand' });
    expect(app.device.openLoadings).toEqual([]);
    expect(app.names).toEqual(['HomePage', 'BrandPage', 'ProductsPage', 'ProductsPage', 'ProductsPage']);
    const stacked = app.module.stack.screens.slice(2).map((entry) => entry.params);
    expect(stacked).toEqual([
      { category: 31, cname: 'lumetta', mode: 'sub' },
      { category: '31', cname: 'Voltra', mode: 'sub' },
      { category: 32, cname: 'Linkwire', mode: 'sub' },
    ]);

    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(app.top.params.cname);
      app.screen(ProductsPage);
      app.pressBack();
      await app.settle();
    }
    expect(seen).toEqual(['Linkwire', 'Voltra', 'lumetta']);
    const screen = app.screen(BrandPage);
    const content = brandView(screen, probeKit()).content;
    expect(textOf(content)).toBe('LUMETTA VOLTRA LINKWIRE');

    clicksOf(content)[0]?.();
    await app.settle();
    expect(app.top.params).toEqual({ category: 301, cname: 'lumetta', mode: 'brand' });
    expect(app.sent('getsubcat')).toHaveLength(1);
  });

  it('a row without sub_catid still opens its products screen, naming no category', async () => {
    const app = await opened();
    await app.reply('getsubcat', { subCateData: [{ categry: 'Kavach' }, 'not a row'] });
    expect(app.module.stack.screens.slice(2).map((entry) => entry.params)).toEqual([
      { category: undefined, cname: 'Kavach', mode: 'sub' },
      { category: undefined, cname: undefined, mode: 'sub' },
    ]);
    expect(app.errors).toEqual([]);
  });
});
