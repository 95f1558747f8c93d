import { beforeEach, describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { sampleSession, signedIn, startApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { OrderConfirmPage } from '../order-confirm/order-confirm.js';
import { orderConfirmView } from '../order-confirm/order-confirm.view.js';
import { cartData, clearCart, orderinfo, recordCoupon, recordTotals, resetOrderInfo } from '../shared/cart-model.js';
import { PaymenttypePage } from './paymenttype.js';
import { paymenttypeView } from './paymenttype.view.js';

const cartLine = { itemid: 'HS-A15', itemname: 'A15', itemquantity: '1', itemquantitytype: 'pcs', itemprice: 14999, itemtotal: 14999, itemImage: 'a.png', Mquantity: 2 };
/** As the saved-address list gave them. */
const chosen = { fullname: 'Depot', mobile: 98200, area: 'MIDC', address: 'Plot 2', dealer_id: '9', city: 'Pune', dtype: 'na', lat: 18.6, lng: '73.8' };
const refused = { title: 'Something Wrong', subtitle: 'Unable to Place Order.', buttons: ['Dismiss'], open: true };

beforeEach(() => {
  clearCart();
  resetOrderInfo();
});

async function opened(store: Record<string, string> = signedIn(), map: Record<string, unknown> = chosen) {
  const app = await startApp({ store, screen: 'SavedAddressPage', replies: { getsavedaddress: answer.json({ Data: [] }), gethomepage: answer.json({}) } });
  app.module.stack.push('PaymenttypePage', map);
  await app.settle();
  return { app, page: app.screen(PaymenttypePage) };
}

describe('posting an order', () => {
  it('sends the order as listed with the order info and lines; success makes a new dashboard the root with the confirmation above, which empties the cart', async () => {
    cartData.push(cartLine);
    recordCoupon('FEST', '150');
    recordTotals('29848', '0');
    const { app, page } = await opened();
    const layout = paymenttypeView(page, probeKit());
    expect(layout.title).toBe('Post Order');
    expect(markupOf(layout.content)).toMatch(/cod\.svg[\s\S]*Post/);
    clicksOf(layout.content)[0]?.();
    expect(app.device.openLoadings).toMatchObject([{ content: 'Submitting Order..', duration: 20000, spinner: 'crescent' }]);
    expect(app.sent('placeorder')).toEqual([
      `{"token":"${sampleSession.token}","user_id":"1207","dealer_id":"9","fname":"Depot","city":"Pune","area":"MIDC","address":"Plot 2","mobile":98200,"total":"29848","shipping":"0","coupon":"FEST","couponprice":"150","ptype":"COD","payid":"","dtype":"na","lat":18.6,"lng":"73.8","dist_id":41,"items":[${JSON.stringify(cartLine)}]}`,
    ]);
    await app.reply('placeorder', { success: 'SO-2026-001008' });
    expect(app.names).toEqual(['HomePage', 'OrderConfirmPage']);
    expect(app.sent('gethomepage')).toHaveLength(1);
    expect(cartData).toEqual([]);
    expect(orderinfo).toEqual({ couponcode: 'NO', couponprice: '0', shiping: '', total: '' });
    const confirm = orderConfirmView(app.screen(OrderConfirmPage), probeKit());
    expect(confirm.title).toBe('Orderconfirmpage_title');
    expect(textOf(confirm.content)).toBe('Orderconfirmpage_thankyou Orderconfirmpage_yourorder Orderconfirmpage_ordernumber: SO-2026-001008 Orderconfirmpage_msg');
    expect(markupOf(confirm.content)).toContain('assets/imgs/order-submitted.png');
    app.pressBack();
    await app.settle();
    expect(app.names).toEqual(['HomePage']);
  });

  it('a second tap while the post is under way posts nothing more; after a failure the card posts again', async () => {
    cartData.push(cartLine);
    const { app, page } = await opened();
    page.onCod();
    page.onCod();
    expect(app.sent('placeorder')).toHaveLength(1);
    expect(app.device.loadings.filter((l) => l.content === 'Submitting Order..')).toHaveLength(1);
    await app.failRequest('placeorder');
    page.onCod();
    expect(app.sent('placeorder')).toHaveLength(2);
  });

  it('an empty cart is not posted: it is refused as a missing field is', async () => {
    const { app, page } = await opened();
    page.onCod();
    expect(app.sent('placeorder')).toEqual([]);
    expect(app.device.openAlerts).toEqual([refused]);
    expect(app.device.loadings.at(-1)).toMatchObject({ content: 'Submitting Order..', closedBy: 'dismiss' });
  });

  it.each([
    ['no session record', {}, chosen],
    ['no address parameter', signedIn(), { ...chosen, address: '' }],
    ['no mobile parameter', signedIn(), { ...chosen, mobile: undefined }],
  ])('with %s refuses and sends nothing', async (_, store, map) => {
    cartData.push(cartLine);
    const { app, page } = await opened(store, map);
    page.onCod();
    expect(app.sent('placeorder')).toEqual([]);
    expect(app.device.openAlerts).toEqual([refused]);
  });

  it('without a checkout since the last reset the body carries an empty total and shipping', async () => {
    cartData.push(cartLine);
    const { app, page } = await opened();
    page.onCod();
    expect(JSON.parse(app.sent('placeorder')[0] ?? '{}')).toMatchObject({ total: '', shipping: '', coupon: 'NO', couponprice: '0' });
  });

  it.each([
    ['success 0', answer.json({ success: 0 })],
    ['success false', answer.json({ success: false })],
    ['an empty success', answer.json({ success: '' })],
    ['an error member', answer.json({ error: 'The order total differs' })],
    ['status 500', answer.json({ success: 'x' }, 500)],
    ['no connection', answer.fail()],
  ] as [string, Answer][])('after %s the screen stays, the cart and order info unchanged, silently', async (_, how) => {
    cartData.push(cartLine);
    recordCoupon('FEST', '150');
    const { app, page } = await opened();
    page.onCod();
    app.request('placeorder').settle(how);
    await app.settle();
    expect(app.names).toEqual(['SavedAddressPage', 'PaymenttypePage']);
    expect(cartData).toEqual([cartLine]);
    expect(orderinfo.couponcode).toBe('FEST');
    expect(app.device.alerts).toEqual([]);
    expect(app.device.openLoadings).toEqual([]);
  });

  it("with the shop on, the server's refusal is alerted and the screen stays", async () => {
    const app = await startApp({ store: signedIn(), screen: 'SavedAddressPage', features: ['shop'], replies: { getsavedaddress: answer.json({ Data: [] }), gethomepage: answer.json({}) } });
    // The shop's kept cart (none, for this store) is in place once the app has started.
    cartData.push(cartLine);
    app.module.stack.push('PaymenttypePage', chosen);
    await app.settle();
    app.screen(PaymenttypePage).onCod();
    await app.reply('placeorder', { error: 'Prices have changed; open your cart again' });
    expect(app.names).toEqual(['SavedAddressPage', 'PaymenttypePage']);
    expect(app.device.openAlerts).toEqual([{ ...refused, subtitle: 'Prices have changed; open your cart again' }]);
    expect(cartData).toEqual([cartLine]);
  });

  it('a numeric success is the order number', async () => {
    cartData.push(cartLine);
    const { app, page } = await opened();
    page.onCod();
    await app.reply('placeorder', { success: 1008 });
    expect(app.top.params).toEqual({ OrderId: 1008 });
  });
});

describe('order confirmation', () => {
  it('opened by its segment empties the cart and shows nothing after the colon', async () => {
    cartData.push(cartLine);
    const app = await startApp({ segment: 'order-confirm' });
    expect(cartData).toEqual([]);
    expect(textOf(orderConfirmView(app.screen(OrderConfirmPage), probeKit()).content)).toContain('Orderconfirmpage_ordernumber: Orderconfirmpage_msg');
  });
});
