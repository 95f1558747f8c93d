import { describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { HomePage } from '../home/home.js';
import { ModalPage } from './modal.js';
import { modalView } from './modal.view.js';

const token = testSettings.appToken;

/** The picker pushed over a loaded dashboard, as an opener would. */
async function opened(params: Record<string, unknown>): Promise<TestApp> {
  const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.module.stack.push('ModalPage', params);
  await app.settle();
  return app;
}

function linesOf(app: TestApp): unknown[] {
  return (modalView(app.screen(ModalPage), probeKit()).content as { values: readonly unknown[] }).values[0] as unknown[];
}

describe('item-rates picker', () => {
  it('opened by its segment asks for the rates with the token alone, under no indicator', async () => {
    const app = await startApp({ segment: 'modal' });
    expect(app.names).toEqual(['ModalPage']);
    expect(app.sent('getitemrates')).toEqual([`{"token":"${token}"}`]);
    expect(app.device.loadings).toEqual([]);
  });

  it('lists each rate as one line, list price struck through, and a tapped line opens a new dashboard above it', async () => {
    const app = await opened({ item_id: 12 });
    expect(app.sent('getitemrates')).toEqual([`{"item_id":12,"token":"${token}"}`]);
    expect(linesOf(app)).toEqual([]);
    const rates = [
      { item_id: 12, qty: 1, qtype: 'kg', mrp: 50, sellprice: 45, less: 5, image: 'a.png' },
      { item_id: '12', qty: '5', qtype: 'box', mrp: '240', sellprice: '240' },
    ];
    await app.reply('getitemrates', { ItemRatesData: rates });
    const lines = linesOf(app);
    expect(lines.map(textOf)).toEqual(['1 /kg MRP 50 Price 45', '5 /box MRP 240 Price 240']);
    expect(markupOf(lines[0])).toContain('<b>1</b> /kg <s>MRP 50</s> Price 45');
    expect(markupOf(lines[1])).toContain('<s>MRP 240</s> Price 240');
    const layout = modalView(app.screen(ModalPage), probeKit());
    expect(layout.title).toBe('');
    expect(textOf(layout.footer)).toBe('Close');

    const picker = app.screen(ModalPage);
    clicksOf(lines)[0]?.();
    await app.settle();
    expect(app.names).toEqual(['HomePage', 'ModalPage', 'HomePage']);
    expect(app.top.params).toEqual({ itemId: 12, qty: 1, qtype: 'kg', mrp: 50, price: 45 });
    expect(HomePage.cartData).toEqual([]);
    expect(app.store.get('appliedCoupon')).toBeUndefined();
    expect(app.sent('gethomepage')).toHaveLength(2);
    app.pressBack();
    expect(app.device.openToasts.map((t) => t.message)).toEqual(['Press back again to exit App?']);
    app.module.stack.pop();
    await app.settle();
    expect(app.screen(ModalPage)).toBe(picker);
    expect(app.sent('getitemrates')).toHaveLength(1);
  });

  it('Close dismisses the picker and shows the screen beneath again', async () => {
    const app = await opened({ item_id: 3 });
    const close = clicksOf(modalView(app.screen(ModalPage), probeKit()).footer);
    expect(close).toHaveLength(1);
    close[0]?.();
    await app.settle();
    expect(app.names).toEqual(['HomePage']);
  });

  const bad: readonly [string, Answer][] = [
    ['no connection', answer.fail()],
    ['status 500 with rates', answer.json({ ItemRatesData: [{ qty: 1 }] }, 500)],
    ['a web page', answer.text('<html>')],
    ['a list', answer.json([{ qty: 1 }])],
    ['no ItemRatesData', answer.json({ rates: [] })],
    ['ItemRatesData that is an object', answer.json({ ItemRatesData: { qty: 1 } })],
    ['an empty ItemRatesData', answer.json({ ItemRatesData: [] })],
  ];
  it.each(bad)('after %s shows no lines and nothing else, the Close button still there', async (_, reply) => {
    const app = await opened({ item_id: 3 });
    app.request('getitemrates').settle(reply);
    await app.settle();
    expect(linesOf(app)).toEqual([]);
    expect(textOf(modalView(app.screen(ModalPage), probeKit()).footer)).toBe('Close');
    expect(app.device.alerts).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
