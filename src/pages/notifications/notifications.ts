import type { ScreenModule } from '../../app/screen-context.js';
import { storeListPage } from '../shared/store-list.js';

/** The notices the server holds for the store. */
export class NotificationsPage extends storeListPage('notifications', { endpoint: 'getnotifications', listName: 'NotificationData', loadingText: 'Getting Notifications' }) {
  static readonly screenName = 'NotificationsPage';
}

export const NotificationsPageModule: ScreenModule<NotificationsPage> = { page: NotificationsPage };
