import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { member } from '../../platform/reply.js';
import { readSession } from '../../providers/session/session-store.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';

/** The store's past orders, each labelled by its creation time; one opens its items. */
export class OrderHistoryPage {
  static readonly screenName = 'OrderHistoryPage';

  /** `user_id` carries the session record's `id`. */
  readonly postData: { token: string; user_id: unknown; usertype: unknown } = { token: '', user_id: '', usertype: '' };
  /** The reply's `OrderData`; undefined until a reply has been handled. */
  orders: readonly unknown[] | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.postData.token = ZvApiproviderProvider.gettoken();
    const session = readSession(ctx.services.store);
    if (session) {
      this.postData.user_id = session.id;
      this.postData.usertype = session.usertype;
    }
    this.getorderhistory();
  }

  /** Loads the orders. A failed request or a reply without `OrderData` shows nothing at all. */
  getorderhistory(): void {
    const { host, services } = this.ctx;
    const loading = host.showLoading('Getting Data..', 20000, 'crescent');
    services.api.postData(this.postData, 'fetchorder').then(
      (reply) => {
        const orders = member(reply, 'OrderData');
        if (Array.isArray(orders)) this.orders = orders;
        host.dismissLoading(loading);
      },
      () => {
        host.dismissLoading(loading);
      },
    );
  }

  /** An order's button: its items, keyed by its creation time. */
  openOrderDetailPage(order: unknown): void {
    this.ctx.host.pushScreen('OrderPlacedPage', { createdat: member(order, 'createdat') });
  }
}

export const OrderHistoryPageModule: ScreenModule<OrderHistoryPage> = { page: OrderHistoryPage };
