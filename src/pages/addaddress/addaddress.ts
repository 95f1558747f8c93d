import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { orderBody, postOrder } from '../shared/order-body.js';

/** Saving a new delivery address, sent as an order-shaped body; a saved address leads to a new dashboard. */
export class AddAddressPage {
  static readonly screenName = 'AddAddressPage';

  /** The body of the last save, filled when the card is tapped. */
  order: Record<string, unknown> = {};

  constructor(private readonly ctx: ScreenContext) {}

  /** The "Save Address" card. */
  onCod(): void {
    this.order = orderBody(this.ctx, false);
    postOrder(this.ctx, this.order, {
      endpoint: 'addaddress',
      loadingText: 'Wait!!',
      refusal: 'Unable to Save Address.',
      success: () => {
        this.ctx.host.setRootScreen('HomePage', {});
      },
    });
  }
}

export const AddAddressPageModule: ScreenModule<AddAddressPage> = { page: AddAddressPage };
