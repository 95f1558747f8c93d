import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { clearCart } from '../shared/cart-model.js';

/** Thanks the store for its order, shows the server's order number, and empties the cart. */
export class OrderConfirmPage {
  static readonly screenName = 'OrderConfirmPage';

  /** The order number as the server sent it; absent when opened by the route segment. */
  readonly OrderId: unknown;

  constructor(ctx: ScreenContext) {
    this.OrderId = ctx.host.screenParam('OrderId');
    clearCart();
  }
}

export const OrderConfirmPageModule: ScreenModule<OrderConfirmPage> = { page: OrderConfirmPage };
