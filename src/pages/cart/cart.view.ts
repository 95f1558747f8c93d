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
    titleEnd: html`<ion-button aria-label="Empty cart" @click=${() => {
      screen.emptycart();
    }}><ion-icon slot="icon-only" name="trash"></ion-icon></ion-button>`,
    content: html`<div class="cart-totals">
        ${totalRow(kit.t('Cartpage_subtotal'), rupeeText(screen.amountPaise))}
        ${totalRow(kit.t('Cartpage_delivery'), rupeeText(screen.shippingPaise))}
        ${screen.couponPaise === 0 ? nothing : totalRow(`${kit.t('Cartpage_coupon')} | ${screen.couponcode}`, `- ${rupeeText(screen.couponPaise)}`)}
        ${totalRow(kit.t('Cartpage_total'), rupeeText(screen.finalPaise), true)}
      </div>
      <ion-list class="cart-coupons" lines="none">
        <ion-item>
          <ion-select
            label="Coupons"
            label-placement="floating"
            interface="popover"
            placeholder=${codes.length === 0 ? 'No coupons' : 'Pick a coupon'}
            @ionChange=${(event: CustomEvent<{ value?: unknown }>) => {
              const index = Number(event.detail.value);
              const code = codes[index];
              if (code !== undefined) screen.validatecoupon(code);
            }}
          >
            ${codes.map((code, index) => html`<ion-select-option value=${String(index)}>${code}</ion-select-option>`)}
          </ion-select>
        </ion-item>
      </ion-list>
      <ion-list class="cart-lines">
        ${screen.finalcartdata.map(
          (line, index) => html`<ion-item class="cart-line">
            <img slot="start" class="cart-line-picture" src=${screen.imageRoot + shownText(line.itemImage)} width="72" height="72" alt="" />
            <ion-label>
              <h2>${shownText(line.itemname)}</h2>
              <p>Packing ${shownText(line.itemquantity)}</p>
              <p>Qty : ${shownText(line.Mquantity)}</p>
              <p class="cart-line-amount">${rupeeText(linePaise(line))}</p>
            </ion-label>
            <div slot="end" class="cart-line-buttons">
              <ion-button fill="outline" size="small" aria-label=${`Less ${shownText(line.itemname)}`} @click=${() => {
                screen.changeQty(index, -1);
              }}>-</ion-button>
              <ion-button fill="outline" size="small" aria-label=${`More ${shownText(line.itemname)}`} @click=${() => {
                screen.changeQty(index, 1);
              }}>+</ion-button>
            </div>
          </ion-item>`,
        )}
      </ion-list>`,
    footer: html`<button type="button" class="cart-footer" @click=${() => {
      screen.goToCheckout();
    }}>
      <span>${kit.t('Cartpage_confirm')}</span>
      <span class="cart-footer-total">${rupeeText(screen.finalPaise)}</span>
      <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
    </button>`,
  };
};
