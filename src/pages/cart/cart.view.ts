import { html, nothing } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import { rupeeText } from '../shared/money.js';
import { type CartPage, linePaise } from './cart.js';

function totalRow(label: string, amount: string, strong = false): unknown {
  return html`<div class=${strong ? 'cart-total-row cart-total-grand' : 'cart-total-row'}><div>${label}</div><div>${amount}</div></div>`;
}

export const cartView: ScreenView<CartPage> = (screen, kit) => {
  if (screen.showtxt) {
    return {
      title: kit.t('Cartpage_title'),
      content: html`<div class="cart-empty">
        <img src="assets/imgs/empty.png" width="240" height="240" alt="" />
        <p>${kit.t('Cartpage_cartempty')}</p>
      </div>`,
    };
  }
  const codes = screen.couponCodes;
  return {
    title: kit.t('Cartpage_title'),
    titleEnd: kit.button({
      label: 'Empty cart',
      icon: 'trash',
      iconOnly: true,
      look: 'clear',
      run: () => {
        screen.emptycart();
      },
    }),
    content: html`<div class="cart-totals">
        ${totalRow(kit.t('Cartpage_subtotal'), rupeeText(screen.amountPaise))}
        ${totalRow(kit.t('Cartpage_delivery'), rupeeText(screen.shippingPaise))}
        ${screen.couponPaise === 0 ? nothing : totalRow(`${kit.t('Cartpage_coupon')} | ${screen.couponcode}`, `- ${rupeeText(screen.couponPaise)}`)}
        ${totalRow(kit.t('Cartpage_total'), rupeeText(screen.finalPaise), true)}
      </div>
      <div class="cart-coupons">
        ${kit.select({
          label: 'Coupons',
          placeholder: codes.length === 0 ? 'No coupons' : 'Pick a coupon',
          options: codes,
          choose: (index) => {
            const code = codes[index];
            if (code !== undefined) screen.validatecoupon(code);
          },
        })}
      </div>
      <div>
        ${screen.finalcartdata.map((line, index) =>
          kit.row({
            start: html`<img class="cart-line-picture" src=${screen.imageRoot + shownText(line.itemImage)} width="72" height="72" alt="" />`,
            content: html`<h2>${shownText(line.itemname)}</h2>
              <p>Packing ${shownText(line.itemquantity)}</p>
              <p>Qty : ${shownText(line.Mquantity)}</p>
              <p class="cart-line-amount">${rupeeText(linePaise(line))}</p>`,
            end: html`${kit.button({
              label: `Less ${shownText(line.itemname)}`,
              icon: 'remove',
              iconOnly: true,
              look: 'outline',
              small: true,
              run: () => {
                screen.changeQty(index, -1);
              },
            })}${kit.button({
              label: `More ${shownText(line.itemname)}`,
              icon: 'add',
              iconOnly: true,
              look: 'outline',
              small: true,
              run: () => {
                screen.changeQty(index, 1);
              },
            })}`,
          }),
        )}
      </div>`,
    footer: html`<button type="button" class="cart-footer" @click=${() => {
      screen.goToCheckout();
    }}>
      <span>${kit.t('Cartpage_confirm')}</span>
      <span class="cart-footer-total">${rupeeText(screen.finalPaise)}</span>
      ${kit.icon('chevron-forward')}
    </button>`,
  };
};
