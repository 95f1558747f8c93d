import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import type { OrderConfirmPage } from './order-confirm.js';

export const orderConfirmView: ScreenView<OrderConfirmPage> = (screen, kit) => ({
  title: kit.t('Orderconfirmpage_title'),
  content: html`<div class="shop-page order-confirm">
    <img src="assets/imgs/order-submitted.png" width="200" height="200" alt="" />
    <h1>${kit.t('Orderconfirmpage_thankyou')}</h1>
    <p>${kit.t('Orderconfirmpage_yourorder')}</p>
    <p class="order-confirm-number">${kit.t('Orderconfirmpage_ordernumber')}: ${shownText(screen.OrderId)}</p>
    <p class="order-confirm-note">${kit.t('Orderconfirmpage_msg')}</p>
  </div>`,
});
