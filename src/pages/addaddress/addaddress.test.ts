import { beforeEach, describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { sampleSession, signedIn, startApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit } from '../../hosts/testing/view-probe.js';
import { cartData, clearCart, orderinfo, recordCoupon, recordTotals, resetOrderInfo } from '../shared/cart-model.js';
import { AddAddressPage } from './addaddress.js';
import { addaddressView } from './addaddress.view.js';

const cartLine = { itemid: 3, itemname: 'A15', itemquantity: '1', itemquantitytype: 'pcs', itemprice: '99.50', itemtotal: '99.50', itemImage: 'a.png', Mquantity: '2' };
const params = { fullname: 'Ravi', mobile: '98100', area: 'Near gate', city: '', address: 'Shop 4', dtype: '', lat: '28.6', lng: '77.2' };
const refused = { title: 'Something Wrong', subtitle: 'Unable to Save Address.', buttons: ['Dismiss'], open: true };

beforeEach(() => {
  clearCart();
  resetOrderInfo();
});

async function opened(store: Record<string, string> = signedIn(), map: Record<string, unknown> = params) {
  const app = await startApp({ store, screen: 'AddressPage' });
  app.module.stack.push('AddAddressPage', map);
  await app.settle();
  return { app, page: app.screen(AddAddressPage) };
}

describe('saving an address', () => {
  it('sends the session token, the address, the order info, cash on delivery and the cart lines; success makes a new dashboard the root', async () => {
    cartData.push(cartLine);
    recordCoupon('FEST', 150);
    recordTotals('1049', '0');
    const { app, page } = await opened();
    expect(markupOf(addaddressView(page, probeKit()).content)).toMatch(/cod\.svg[\s\S]*Save Address/);
    clicksOf(addaddressView(page, probeKit()).content)[0]?.();
    expect(app.device.openLoadings).toMatchObject([{ content: 'Wait!!', duration: 20000, spinner: 'crescent' }]);
    expect(app.sent('addaddress')).toEqual([
      `{"token":"${sampleSession.token}","user_id":"1207","fname":"Ravi","city":"","area":"Near gate","address":"Shop 4","mobile":"98100","total":"1049","shipping":"0","coupon":"FEST","couponprice":150,"ptype":"COD","payid":"","dtype":"","lat":"28.6","lng":"77.2","dist_id":41,"items":[${JSON.stringify(cartLine)}]}`,
    ]);
    await app.reply('addaddress', { success: 12 });
    expect(app.names).toEqual(['HomePage']);
    expect(cartData).toEqual([cartLine]);
    expect(orderinfo).toEqual({ couponcode: 'NO', couponprice: '0', shiping: '', total: '' });
    expect(app.device.openLoadings.filter((l) => l.content === 'Wait!!')).toEqual([]);
  });

  it.each([
    ['no session record', {}, params],
    ['a session without a token', signedIn({ ...sampleSession, token: '' }), params],
    ['no land mark parameter', signedIn(), { ...params, area: undefined }],
  ])('with %s refuses, sends nothing and closes the indicator', async (_, store, map) => {
    const { app, page } = await opened(store, map);
    page.onCod();
    expect(app.sent('addaddress')).toEqual([]);
    expect(app.device.openAlerts).toEqual([refused]);
    expect(app.device.loadings.at(-1)).toMatchObject({ content: 'Wait!!', closedBy: 'dismiss' });
  });

  it('opened by its segment without parameters or session leaves them out of the body and refuses', async () => {
    const app = await startApp({ segment: 'addaddress' });
    const page = app.screen(AddAddressPage);
    page.onCod();
    expect(JSON.stringify(page.order)).toBe('{"total":"","shipping":"","coupon":"NO","couponprice":"0","ptype":"COD","payid":"","items":[]}');
    expect(app.device.openAlerts).toEqual([refused]);
  });

  it.each([
    ['a reply without success', answer.json({ error: 'no' })],
    ['success 0', answer.json({ success: 0 })],
    ['no connection', answer.fail()],
    ['a web page', answer.text('<html>')],
  ] as [string, Answer][])('after %s the screen stays, silently', async (_, how) => {
    const { app, page } = await opened();
    page.onCod();
    app.request('addaddress').settle(how);
    await app.settle();
    expect(app.names).toEqual(['AddressPage', 'AddAddressPage']);
    expect(app.device.openLoadings).toEqual([]);
    expect(app.device.alerts).toEqual([]);
  });
});
