import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { listOf, member, shownText } from '../../platform/reply.js';
import { hasFeature } from '../../platform/settings.js';
import { addPack, cartData } from '../../providers/cart/cart-model.js';
import { keepShopCart } from '../../providers/cart/kept-cart.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';

/**
 * The item-rates picker: the packs one item is sold in, each a tappable line
 * with its quantity, unit, list price and selling price, from `getitemrates`.
 * A chosen rate opens a fresh dashboard with its values as parameters; the
 * picker stays beneath it. Close dismisses the picker. With the shop on a
 * chosen rate goes into the cart instead, and the picker stays.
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

  /** A rate line as tapped: into the cart with the shop on, otherwise `sendback` with its values. */
  choose(row: unknown): void {
    const value = (name: string): unknown => member(row, name);
    if (hasFeature(this.ctx.services.settings, 'shop')) {
      this.addToCart(row);
      return;
    }
    this.sendback(value('item_id'), value('qty'), value('qtype'), value('mrp'), value('sellprice'));
  }

  /**
   * Adds one pack of the rate to the cart (a second tap on the same pack
   * raises its line's quantity) and says so in a short toast at the top,
   * clear of Close. A rate that names no item or price adds nothing.
   */
  addToCart(row: unknown): void {
    const value = (name: string): unknown => member(row, name);
    const itemid = value('item_id') ?? this.ctx.host.screenParam('item_id');
    const sellprice = value('sellprice');
    const price = typeof sellprice === 'number' && Number.isFinite(sellprice) ? sellprice : shownText(sellprice);
    if ((typeof itemid !== 'string' && typeof itemid !== 'number') || String(itemid) === '' || price === '') return;
    keepShopCart(this.ctx.services);
    const itemname = shownText(this.ctx.host.screenParam('itemname')) || 'Item';
    addPack({
      itemid,
      itemname,
      itemquantity: shownText(value('qty')),
      itemquantitytype: shownText(value('qtype')),
      itemprice: price,
      itemtotal: price,
      itemImage: shownText(value('image')) || shownText(this.ctx.host.screenParam('image')),
    });
    const lines = cartData.length;
    this.ctx.host.showToast(`${itemname} added to the cart (${String(lines)} ${lines === 1 ? 'line' : 'lines'})`, 2000, 'top');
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
