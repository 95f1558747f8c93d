import { html, nothing } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import type { OrderHistoryPage } from './order-history.js';

export const orderHistoryView: ScreenView<OrderHistoryPage> = (screen, kit) => {
  const orders = screen.orders;
  let content: unknown = nothing;
  if (orders?.length === 0) content = html`<p class="shop-empty-text">There are no Products in your Orderlist!</p>`;
  else if (orders) {
    content = orders.map(
      (order) =>
        kit.card({
          content: shownText(member(order, 'createdat')),
          run: () => {
            screen.openOrderDetailPage(order);
          },
        }),
    );
  }
  return { title: kit.t('Myorderpage_title'), content: html`<div class="shop-page">${content}</div>` };
};
