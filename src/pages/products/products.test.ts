import { describe, expect, it } from 'vitest';
import { startApp } from '../../hosts/testing/start-app.js';
import { probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { ProductsPage } from './products.js';
import { productsView } from './products.view.js';

const labels = [
  'Terotarity Target :',
  'Target Achievement :',
  '15K Acheievements',
  'Additional Schemes',
  'Additional Targets',
  'Marketing Schemes',
  'Marketing Targets',
  'Marketing Achievements',
];

async function cardsWith(params: Record<string, unknown>): Promise<{ title: unknown; cards: string[] }> {
  const app = await startApp({ segment: 'products' });
  app.module.stack.push('ProductsPage', params);
  await app.settle();
  const layout = productsView(app.screen(ProductsPage), probeKit());
  expect(app.http.requests).toEqual([]);
  return { title: layout.title, cards: (layout.content as unknown[]).map(textOf) };
}

describe('products screen', () => {
  it('opened from a tile shows the eight labels under "Targets" with no values, and asks nothing of the server', async () => {
    expect(await cardsWith({ category: 31, cname: 'Chargers', mode: 'sub' })).toEqual({ title: 'Targets', cards: labels });
  });

  it('shows each of its eight parameters unchanged after its label', async () => {
    const values = { tt: '1,20,000', ttach: 95000, fkach: 12, addscheme: 'A', addtarget: 0, marketingscheme: '<i>M</i>', marketingtarget: 7.5, marketingach: { x: 1 } };
    const { cards } = await cardsWith(values);
    expect(cards).toEqual([
      'Terotarity Target : 1,20,000',
      'Target Achievement : 95000',
      '15K Acheievements 12',
      'Additional Schemes A',
      'Additional Targets 0',
      'Marketing Schemes <i>M</i>',
      'Marketing Targets 7.5',
      'Marketing Achievements',
    ]);
  });
});
