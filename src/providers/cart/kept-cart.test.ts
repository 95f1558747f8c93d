import { beforeEach, describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { sampleSession, signedIn, startApp, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, probeKit } from '../../hosts/testing/view-probe.js';
import { modalView } from '../../pages/modal/modal.view.js';
import { ModalPage } from '../../pages/modal/modal.js';
import { cartData, clearCart } from './cart-model.js';
import { forgetCartOwner, keptCartKey, keptLines } from './kept-cart.js';

const shop = ['shop'] as const;
const rates = [
  { item_id: 1005, qty: 1, qtype: 'pc', mrp: 1299, sellprice: 999, less: 300, image: 'c.png' },
  { item_id: 1005, qty: '5', qtype: 'box', mrp: '6495', sellprice: '4745' },
  { qty: 1, qtype: 'pc' },
];

/** A new run of the app on `store`'s texts, the picker of item 1005 over the dashboard. */
async function picker(store: Record<string, string>, features: readonly 'shop'[] = shop): Promise<TestApp> {
  forgetCartOwner();
  cartData.length = 0;
  const app = await startApp({ store, screen: 'HomePage', features, replies: { gethomepage: answer.json({}), getitemrates: answer.json({ ItemRatesData: rates }) } });
  app.module.stack.push('ModalPage', { item_id: 1005, itemname: 'Voltra charger', image: 'item.png' });
  await app.settle();
  return app;
}

function tapRate(app: TestApp, index: number): void {
  const taps = clicksOf(modalView(app.screen(ModalPage), probeKit()).content);
  taps[index]?.();
}

beforeEach(() => {
  forgetCartOwner();
  clearCart();
});

describe('rates into a cart kept on the device', () => {
  it('a tapped rate adds a line, a second tap on that pack raises it, the picker stays and says so; Close goes back', async () => {
    const app = await picker(signedIn());
    tapRate(app, 0);
    tapRate(app, 1);
    tapRate(app, 0);
    tapRate(app, 2);
    expect(app.top.name).toBe('ModalPage');
    expect(cartData).toEqual([
      { itemid: 1005, itemname: 'Voltra charger', itemquantity: '1', itemquantitytype: 'pc', itemprice: 999, itemtotal: 999, itemImage: 'c.png', Mquantity: '2' },
      { itemid: 1005, itemname: 'Voltra charger', itemquantity: '5', itemquantitytype: 'box', itemprice: '4745', itemtotal: '4745', itemImage: 'item.png', Mquantity: 1 },
    ]);
    expect(app.device.toasts.map((t) => t.message)).toEqual([
      'Voltra charger added to the cart (1 line)',
      'Voltra charger added to the cart (2 lines)',
      'Voltra charger added to the cart (2 lines)',
    ]);
    expect(app.menu()).toContain('My Cart (2)');
    clicksOf(modalView(app.screen(ModalPage), probeKit()).footer)[0]?.();
    expect(app.top.name).toBe('HomePage');
  });

  it('keeps the lines across a restart and a sign-out of the same store; another store starts empty', async () => {
    const first = await picker(signedIn());
    tapRate(first, 0);
    const kept = first.store.snapshot();
    expect(keptLines(first.store, '1207')).toHaveLength(1);

    const again = await picker(kept);
    expect(again.menu()).toContain('My Cart (1)');
    again.tapMenu('Logout');
    again.store.set('userData', signedIn().userData ?? '');
    expect(again.menu()).toContain('My Cart (1)');

    const other = await picker({ ...kept, ...signedIn({ ...sampleSession, user_id: '88', id: 88 }) });
    expect(other.menu()).toContain('My Cart');
    expect(cartData).toEqual([]);
  });

  it('without the shop a rate opens a dashboard as before and nothing is kept', async () => {
    const app = await picker(signedIn(), []);
    tapRate(app, 0);
    expect(app.top.name).toBe('HomePage');
    expect([cartData, app.store.get(keptCartKey)]).toEqual([[], undefined]);
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['an older build', '[{"itemid":1}]'],
    ['another version', JSON.stringify({ version: 0, store: '1207', lines: [] })],
    ['lines that are no list', JSON.stringify({ version: 1, store: '1207', lines: { 0: {} } })],
    ['a line with a missing member', JSON.stringify({ version: 1, store: '1207', lines: [{ itemid: 1, itemname: 'x' }] })],
    ['a quantity that is an object', JSON.stringify({ version: 1, store: '1207', lines: [{ itemid: 1, itemname: 'x', itemquantity: '1', itemquantitytype: 'pc', itemprice: 1, itemtotal: 1, itemImage: '', Mquantity: {} }] })],
  ])('a kept cart that is %s starts empty, nothing thrown', async (_, text) => {
    const app = await picker({ ...signedIn(), [keptCartKey]: text });
    expect([cartData, app.errors]).toEqual([[], []]);
    expect(app.menu()).toContain('My Cart');
  });
});
