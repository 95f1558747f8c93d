import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { fetchList } from '../shared/fetch-list.js';

/** The items of one order: name, serial number, HP, stages and status. */
export class OrderPlacedPage {
  static readonly screenName = 'OrderPlacedPage';

  /** `orderid` is the order's creation time; absent, and so left out, when not given. */
  readonly postData: { token: string; user_id: string; orderid: unknown } = { token: '', user_id: '', orderid: undefined };
  /** The reply's `OrderDetail`, in the order received. */
  items: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.postData.token = ZvApiproviderProvider.gettoken();
    this.postData.orderid = ctx.host.screenParam('createdat');
    this.getOrderDetail();
  }

  /** Loads the items. */
  getOrderDetail(): void {
    fetchList(this.ctx, { body: this.postData, endpoint: 'fetchorderdetail', listName: 'OrderDetail', loadingText: 'Getting Data..' }, (rows) => {
      this.items = rows;
    });
  }
}

export const OrderPlacedPageModule: ScreenModule<OrderPlacedPage> = { page: OrderPlacedPage };
