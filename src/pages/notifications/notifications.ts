import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { StoreListPage } from '../shared/store-list.js';

/** The notices the server holds for the store. */
export class NotificationsPage extends StoreListPage {
  static readonly screenName = 'NotificationsPage';

  constructor(ctx: ScreenContext) {
    super(ctx, { endpoint: 'getnotifications', listName: 'NotificationData', loadingText: 'Getting Notifications' });
  }

  /** The reply's `NotificationData`. */
  get notifications(): readonly unknown[] {
    return this.rows;
  }
}

export const NotificationsPageModule: ScreenModule<NotificationsPage> = { page: NotificationsPage };
