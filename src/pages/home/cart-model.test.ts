import { beforeEach, describe, expect, it } from 'vitest';
import { type CartLine, cartData, clearCart, decimalText, orderinfo, recordCoupon, recordTotals, removeLine, resetOrderInfo, setQuantity } from './cart-model.js';
import { HomePage } from './home.js';

const line = (itemid: number, Mquantity: number | string = 1): CartLine => ({
  itemid,
  itemname: `Item ${itemid}`,
  itemquantity: '10',
  itemquantitytype: 'pcs',
  itemprice: '99.50',
  itemtotal: '99.50',
  itemImage: `i${itemid}.png`,
  Mquantity,
});

beforeEach(() => {
  clearCart();
  resetOrderInfo();
});

describe('cart model', () => {
  it('is one shared list and record, reached through the dashboard class, empty and "NO", "0", "", "" at launch', () => {
    expect(HomePage.cartData).toBe(cartData);
    expect(HomePage.orderinfo).toBe(orderinfo);
    expect(cartData).toEqual([]);
    expect(JSON.stringify(orderinfo)).toBe('{"couponcode":"NO","couponprice":"0","shiping":"","total":""}');
  });

  it('changes quantities as decimal text, removes by position and clears in place', () => {
    const held = HomePage.cartData;
    held.push(line(1), line(2), line(3));
    setQuantity(0, 2);
    setQuantity(9, 5);
    removeLine(1);
    removeLine(-1);
    removeLine(7);
    expect(held.map((entry) => [entry.itemid, entry.Mquantity])).toEqual([[1, '2'], [3, 1]]);
    expect(JSON.stringify(held[0])).toBe(
      '{"itemid":1,"itemname":"Item 1","itemquantity":"10","itemquantitytype":"pcs","itemprice":"99.50","itemtotal":"99.50","itemImage":"i1.png","Mquantity":"2"}',
    );
    clearCart();
    expect(held).toEqual([]);
    expect(HomePage.cartData).toBe(held);
  });

  it('records a coupon as received and the totals as decimal text; a reset keeps the lines', () => {
    cartData.push(line(1));
    recordCoupon('DIWALI', 50);
    recordTotals(1049.5, '40');
    expect(orderinfo).toEqual({ couponcode: 'DIWALI', couponprice: 50, shiping: '40', total: '1049.5' });
    recordTotals(-20, 0);
    expect([orderinfo.total, orderinfo.shiping]).toEqual(['-20', '0']);
    const record = HomePage.orderinfo;
    resetOrderInfo();
    expect(record).toEqual({ couponcode: 'NO', couponprice: '0', shiping: '', total: '' });
    expect(cartData).toHaveLength(1);
  });

  it.each([
    [150, '150'], [150.5, '150.5'], [-20, '-20'], [0.1 + 0.2, '0.30000000000000004'], [-0, '0'],
    [1e21, '1000000000000000000000'], [1.5e-7, '0.00000015'], [-2.5e25, '-25000000000000000000000000'],
    [Number.NaN, ''], [Number.POSITIVE_INFINITY, ''],
  ])('decimal text of %d is %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
    if (text !== '') expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});
