import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { listOf, member } from '../../platform/reply.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';

/**
 * The item-rates picker: the packs one item is sold in, each a tappable line
 * with its quantity, unit, list price and selling price, from `getitemrates`.
 * A chosen rate opens a fresh dashboard with its values as parameters; the
 * picker stays beneath it. Close dismisses the picker.
 */
export class ModalPage {
  static readonly screenName = 'ModalPage';

  /** The request body; `item_id` keeps the type the opener gave it, and is left out when absent. */
  readonly userData: { item_id: unknown; token: string } = { item_id: '', token: '' };
  /** The reply's `ItemRatesData`, in the order received; no lines until it has arrived. */
  ItemRatesData: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.getrates(ctx.host.screenParam('item_id'));
  }

  /** Fetches the rates of `item_id`, without a loading indicator; a failure leaves the screen without lines. */
  getrates(item_id: unknown): void {
    this.userData.item_id = item_id;
    this.userData.token = ZvApiproviderProvider.gettoken();
    this.ctx.services.api.postData(this.userData, 'getitemrates').then(
      (reply) => {
        this.ItemRatesData = listOf(member(reply, 'ItemRatesData'));
      },
      () => undefined,
    );
  }

  /** A rate line: pushes a new dashboard with the rate's values; `less` is passed only when given. */
  sendback(itemId: unknown, qty: unknown, qtype: unknown, mrp: unknown, sellprice: unknown, less?: unknown): void {
    this.ctx.host.pushScreen('HomePage', { itemId, qty, qtype, mrp, price: sellprice, ...(less === undefined ? {} : { less }) });
  }

  /** The Close button. */
  dismiss(): void {
    this.ctx.host.dismissModal();
  }
}

export const ModalPageModule: ScreenModule<ModalPage> = { page: ModalPage };
