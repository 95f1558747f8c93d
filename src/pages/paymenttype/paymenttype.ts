import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { cartData } from '../shared/cart-model.js';
import { orderBody, postOrder } from '../shared/order-body.js';

/** Posts the order for the chosen delivery address, cash on delivery; a placed order is confirmed above a new dashboard. */
export class PaymenttypePage {
  static readonly screenName = 'PaymenttypePage';

  /** The body of the last post, filled when the card is tapped. */
  order: Record<string, unknown> = {};
  /** True while a post is under way: a second tap then posts nothing. */
  posting = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** The "Post" card. An empty cart is refused like a missing address field: an order without lines is no order. */
  onCod(): void {
    if (this.posting) return;
    const { host } = this.ctx;
    this.order = orderBody(this.ctx, true);
    this.posting = postOrder(this.ctx, this.order, {
      endpoint: 'placeorder',
      loadingText: 'Submitting Order..',
      refusal: 'Unable to Place Order.',
      sendable: cartData.length > 0,
      success: (orderId) => {
        host.setRootScreen('HomePage', {});
        host.pushScreen('OrderConfirmPage', { OrderId: orderId });
      },
      ended: () => {
        this.posting = false;
      },
    });
  }
}

export const PaymenttypePageModule: ScreenModule<PaymenttypePage> = { page: PaymenttypePage };
