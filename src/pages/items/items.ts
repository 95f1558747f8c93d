import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { member, shownText } from '../../platform/reply.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { fetchList } from '../shared/fetch-list.js';
import { paiseOfAmount } from '../shared/money.js';

/** One item as the list draws it. */
export interface ItemRow {
  readonly itemId: string | number;
  readonly name: string;
  /** File name below the picture root; empty, a grey space. */
  readonly image: string;
  /** The lowest selling price of its packs in paise; undefined when the reply gives none that reads as an amount. */
  readonly lowestPaise: number | undefined;
}

/** A reply row as an item, or undefined when it names no item (no id, or no name) and so would draw a broken line. */
export function itemRow(row: unknown): ItemRow | undefined {
  const id = member(row, 'item_id');
  const name = shownText(member(row, 'itemname')).trim();
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '' || name === '') return undefined;
  return { itemId: id, name, image: shownText(member(row, 'image')), lowestPaise: paiseOfAmount(member(row, 'price')) };
}

/**
 * The items listed under one catalogue entry (`listing_id`), each with its
 * picture, name and lowest selling price, from `getitems`; a tap opens the
 * item-rates picker for it.
 */
export class ItemsPage {
  static readonly screenName = 'ItemsPage';

  /** The request body; `listing_id` keeps the type the opener gave it, and is left out when absent. */
  readonly userData: { user_id: string; token: string; listing_id: unknown } = { user_id: '', token: '', listing_id: undefined };
  /** The items that can be drawn, in the order received. */
  items: readonly ItemRow[] = [];
  /** True once a reply has been shown. */
  loaded = false;
  /** The picture root, taken at creation. */
  readonly baseUrl: string;
  /** The entry's name, shown as the title. */
  readonly cname: unknown;

  constructor(private readonly ctx: ScreenContext) {
    this.userData.token = ZvApiproviderProvider.gettoken();
    this.userData.listing_id = ctx.host.screenParam('listing_id');
    this.baseUrl = ctx.services.api.getimage();
    this.cname = ctx.host.screenParam('cname');
    fetchList(ctx, { body: this.userData, endpoint: 'getitems', listName: 'ItemsData', loadingText: 'Fetching Data..' }, (rows) => {
      this.items = rows.map(itemRow).filter((row) => row !== undefined);
      this.loaded = true;
    });
  }

  /** An item's line: opens the item-rates picker over this list. */
  open(item: ItemRow): void {
    this.ctx.host.pushScreen('ModalPage', { item_id: item.itemId, itemname: item.name, image: item.image });
  }
}

export const ItemsPageModule: ScreenModule<ItemsPage> = { page: ItemsPage };
