import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { fetchList } from '../schemes/fetch-list.js';
import { type StoreListBody, storeListBody } from '../schemes/store-list.js';

/** The notices the server holds for the store. */
export class NotificationsPage {
  static readonly screenName = 'NotificationsPage';

  /** The request body of `getnotifications`. */
  readonly userData: StoreListBody;
  /** The reply's `NotificationData`, in the order received. */
  notifications: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.userData = storeListBody(ctx);
    this.getField();
  }

  /** Fetches the notices. */
  getField(): void {
    fetchList(this.ctx, { body: this.userData, endpoint: 'getnotifications', listName: 'NotificationData', loadingText: 'Getting Notifications' }, (rows) => {
      this.notifications = rows;
    });
  }
}

export const NotificationsPageModule: ScreenModule<NotificationsPage> = { page: NotificationsPage };
