import { beforeEach, describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { type CartLine, cartData, clearCart, orderinfo, recordCoupon, resetOrderInfo } from '../shared/cart-model.js';
import { rupeeText } from '../shared/money.js';
import { CartPage } from './cart.js';
import { cartView } from './cart.view.js';

const token = testSettings.appToken;

const line = (itemid: number, itemprice: string | number, Mquantity: number | string = 1): CartLine => ({
  itemid,
  itemname: `Item ${String(itemid)}`,
  itemquantity: '10',
  itemquantitytype: 'pcs',
  itemprice,
  itemtotal: itemprice,
  itemImage: `i${String(itemid)}.png`,
  Mquantity,
});

beforeEach(() => {
  clearCart();
  resetOrderInfo();
});

async function openCart(lines: CartLine[] = [], store: Record<string, string> = signedIn()): Promise<{ app: TestApp; page: CartPage }> {
  cartData.push(...lines);
  const app = await startApp({ store, segment: 'cart' });
  return { app, page: app.screen(CartPage) };
}

function drawn(page: CartPage) {
  const layout = cartView(page, probeKit());
  return { layout, text: textOf([layout.content, layout.footer]) };
}

describe('the money format', () => {
  it.each([
    [0, '₹ 0.00'],
    [123450, '₹ 1,234.50'],
    [99, '₹ 0.99'],
    [123456789, '₹ 1,234,567.89'],
    [-2000, '-₹ 20.00'],
  ])('%i paise show as %s', (paise, text) => {
    expect(rupeeText(paise)).toBe(text);
  });
});

describe('cart screen', () => {
  it('opened with an empty cart shows only the empty state and still asks for the delivery charge', async () => {
    recordCoupon('SAVE', '25');
    const { app, page } = await openCart([], {});
    expect(app.sent('getshipping')).toEqual([`{"token":"${token}","ccode":"","user_id":"","amount":0}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Updating Cart..', duration: 20000, spinner: 'crescent' }]);
    const { layout } = drawn(page);
    expect(layout.title).toBe('Cartpage_title');
    expect(layout.titleEnd).toBeUndefined();
    expect(layout.footer).toBeUndefined();
    expect(markupOf(layout.content)).toContain('assets/imgs/empty.png');
    expect(textOf(layout.content)).toBe('Cartpage_cartempty');
    await app.reply('getshipping', { shipCost: 99, coupons: [] });
    expect(app.device.openLoadings).toEqual([]);
  });

  it('adds line amounts with their full values in whole paise, so the rows add up to the subtotal', async () => {
    const { app, page } = await openCart([line(1, '99.50', 2), line(2, 0.1, '3'), line(3, '1234.567', 1)]);
    // 199.00 + 0.30 + 1,234.57
    expect(page.amountPaise).toBe(143387);
    expect(app.sent('getshipping')).toEqual([`{"token":"${token}","ccode":"","user_id":"1207","amount":1433.87}`]);
    await app.reply('getshipping', { shipCost: '49.5', coupons: [{ couponcode: 'FEST' }, { couponcode: 7 }] });
    const { text, layout } = drawn(page);
    expect(text).toContain('Cartpage_subtotal ₹ 1,433.87 Cartpage_delivery ₹ 49.50 Cartpage_total ₹ 1,483.37');
    expect(text).toContain('Item 1 Packing 10 Qty : 2 ₹ 199.00');
    expect(text).toContain('Item 2 Packing 10 Qty : 3 ₹ 0.30');
    expect(text).toContain('Cartpage_confirm ₹ 1,483.37');
    expect(markupOf(layout.content)).toContain(`src=${testSettings.serverUrl}/i1.png`);
    expect(page.couponCodes).toEqual(['FEST', '7']);
    expect(markupOf(layout.content)).toMatch(/<select label=Coupons [\s\S]*>FEST<[\s\S]*>7</);
  });

  it.each([
    ['a price with no leading digits', line(1, 'abc', 2)],
    ['a quantity with no leading digits', line(1, '50', 'two')],
    ['a price that is no text or number', { ...line(1, '50', 2), itemprice: null } as unknown as CartLine],
  ])('%s counts 0, and its row shows ₹ 0.00', async (_, odd) => {
    const { page } = await openCart([odd, line(2, '10', 1)]);
    expect(page.amountPaise).toBe(1000);
    expect(drawn(page).text).toContain('Item 1 Packing 10 Qty :');
    expect(drawn(page).text).toMatch(/Item 1 .*₹ 0\.00/);
  });

  it('a coupon applies only above a subtotal of 1000, its row shows, and it is recorded as received', async () => {
    const { app, page } = await openCart([line(1, '500', 2)]);
    await app.reply('getshipping', { shipCost: 0, coupons: [{ couponcode: 'FEST' }] });
    page.validatecoupon('FEST');
    expect(app.sent('validatecoupon1')).toEqual([`{"token":"${token}","ccode":"FEST","user_id":"1207","amount":1000}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Validating Coupon' }]);
    await app.reply('validatecoupon1', { shipCost: 0, coupons2: [{ couponcode: 'FEST', rate: '150' }] });
    expect(page.couponPaise).toBe(0);
    expect(drawn(page).text).not.toContain('Cartpage_coupon');

    page.changeQty(0, 1);
    expect(app.sent('getshipping').at(-1)).toBe(`{"token":"${token}","ccode":"FEST","user_id":"1207","amount":1500}`);
    await app.reply('getshipping', { shipCost: 0 });
    page.validatecoupon('FEST');
    await app.reply('validatecoupon1', { shipCost: 40, coupons2: [{ couponcode: 'A', rate: 10 }, { couponcode: 'FEST', rate: '150' }] });
    expect(orderinfo).toMatchObject({ couponcode: 'FEST', couponprice: '150' });
    expect(drawn(page).text).toContain('Cartpage_coupon | FEST - ₹ 150.00 Cartpage_total ₹ 1,390.00');

    // Below the threshold again, the coupon stays.
    page.changeQty(0, -1);
    page.changeQty(0, -1);
    expect(page.couponPaise).toBe(15000);
    expect(page.finalPaise).toBe(0 + 50000 + 4000 - 15000);
  });

  it('a coupon larger than subtotal and delivery gives a total of 0, shown, sent and recorded as 0', async () => {
    orderinfo.couponprice = 900;
    orderinfo.couponcode = 'BIG';
    const { app, page } = await openCart([line(1, '100', 1)]);
    expect(app.sent('getshipping')).toEqual([`{"token":"${token}","ccode":"","user_id":"1207","amount":0}`]);
    await app.reply('getshipping', { shipCost: 99 });
    expect(drawn(page).text).toContain('Cartpage_coupon | BIG - ₹ 900.00 Cartpage_total ₹ 0.00');
    page.goToCheckout();
    expect(orderinfo).toMatchObject({ total: '0', shiping: '99' });
  });

  it('the coupon row is hidden while the recorded amount is the text "0"', async () => {
    orderinfo.couponprice = '0';
    orderinfo.couponcode = 'ZERO';
    const { page } = await openCart([line(1, '100', 1)]);
    expect(drawn(page).text).not.toContain('Cartpage_coupon');
  });

  it('each quantity tap toasts, sends its own request, and every reply overwrites the delivery charge in arrival order', async () => {
    const { app, page } = await openCart([line(1, '10', 1)]);
    await app.reply('getshipping', { shipCost: 5 });
    page.changeQty(0, 1);
    expect(cartData[0]?.Mquantity).toBe('2');
    page.changeQty(0, 1);
    expect(app.device.toasts.map((t) => [t.message, t.duration, t.position])).toEqual([
      ['Cart Updated.', 2000, 'bottom'],
      ['Cart Updated.', 2000, 'bottom'],
    ]);
    expect(app.sent('getshipping').slice(1).map((b) => (JSON.parse(b) as { amount: number }).amount)).toEqual([25, 35]);
    app.http.pending('getshipping')[1]?.json({ shipCost: 7 });
    await app.settle();
    await app.reply('getshipping', { shipCost: 3 });
    expect(page.shippingcost).toBe(3);
    expect(app.device.openLoadings).toEqual([]);
  });

  it('lowering the only line from 1 removes it, stays as the only screen with totals and footer, and still asks again', async () => {
    const { app, page } = await openCart([line(1, '10', 1)]);
    page.changeQty(0, -1);
    expect(cartData).toEqual([]);
    expect(app.names).toEqual(['CartPage']);
    expect(app.device.toasts.at(-1)?.message).toBe('Cart Updated.');
    expect(app.sent('getshipping')).toHaveLength(2);
    const { text, layout } = drawn(page);
    expect(text).toContain('Cartpage_subtotal ₹ 0.00');
    expect(layout.footer).toBeDefined();
  });

  it('over another screen, removing the last line pops the cart', async () => {
    cartData.push(line(1, '10', 1));
    const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
    app.module.stack.push('CartPage', {});
    await app.settle();
    app.screen(CartPage).changeQty(0, -1);
    await app.settle();
    expect(app.names).toEqual(['HomePage']);
  });

  it('the trash button empties the cart, keeps the order info, and then shows the empty state', async () => {
    recordCoupon('FEST', '150');
    const { app, page } = await openCart([line(1, '10', 1), line(2, '20', 1)]);
    const { layout } = drawn(page);
    clicksOf(layout.titleEnd)[0]?.();
    expect(cartData).toEqual([]);
    expect(orderinfo.couponcode).toBe('FEST');
    expect(app.names).toEqual(['CartPage']);
    const after = drawn(page).layout;
    expect(textOf(after.content)).toBe('Cartpage_cartempty');
    expect(after.footer).toBeUndefined();
    expect(after.titleEnd).toBeUndefined();
  });

  it.each([
    ['with a session, to the saved addresses', signedIn(), 'SavedAddressPage'],
    ['without one, to sign-in', {}, 'LoginPage'],
  ])('the footer records the totals first, then leads %s', async (_, store, next) => {
    const { app, page } = await openCart([line(1, '1200', 1)], store);
    await app.reply('getshipping', { shipCost: '60.50' });
    clicksOf(drawn(page).layout.footer)[0]?.();
    await app.settle();
    expect(orderinfo).toEqual({ couponcode: 'NO', couponprice: '0', shiping: '60.50', total: '1260.5' });
    expect(app.names).toEqual(['CartPage', next]);
  });

  it('building the screen again shows the recorded coupon at once, and a delivery charge of 0 until the reply', async () => {
    recordCoupon('FEST', 150);
    const { page } = await openCart([line(1, '2000', 1)]);
    expect(drawn(page).text).toContain('Cartpage_delivery ₹ 0.00 Cartpage_coupon | FEST - ₹ 150.00 Cartpage_total ₹ 1,850.00');
  });

  const bad: readonly [string, Answer][] = [
    ['no connection', answer.fail()],
    ['status 500', answer.json({ shipCost: 50 }, 500)],
    ['a web page', answer.text('<html>')],
    ['null', answer.json(null)],
    ['a list', answer.json([{ shipCost: 50 }])],
    ['no shipCost', answer.json({ coupons: [{ couponcode: 'X' }] })],
    ['a shipCost that is no amount', answer.json({ shipCost: 'free', coupons2: 'X' })],
    ['a shipCost that is an object', answer.json({ shipCost: { v: 1 } })],
  ];
  it.each(bad)('after %s the delivery charge stays as it was, nothing is applied, and the indicator closes', async (_, reply) => {
    const { app, page } = await openCart([line(1, '2000', 1)]);
    await app.reply('getshipping', { shipCost: 40 });
    page.validatecoupon('X');
    app.request('validatecoupon1').settle(reply);
    page.changeQty(0, 1);
    app.request('getshipping').settle(reply);
    await app.settle();
    expect(page.shippingcost).toBe(40);
    expect(page.finalPaise).toBe(400000 + 4000 - page.couponPaise);
    expect(orderinfo.couponcode).toBe('NO');
    expect(app.device.openLoadings).toEqual([]);
    expect(app.device.alerts).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
