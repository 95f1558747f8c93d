import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import { listKey } from '../shared/list-key.js';
import { reportRow } from '../shared/report-row.view.js';
import type { NotificationsPage } from './notifications.js';

export const notificationsView: ScreenView<NotificationsPage> = (screen, kit) => ({
  title: 'Avaliable Notifications',
  content: kit.list(listKey(screen, 'notifications'), screen.notifications, (row) =>
    reportRow(
      kit,
      [
        { label: 'Subject : ', text: shownText(member(row, 'name')), bold: true },
        { label: 'Posted on  :', text: shownText(member(row, 'createdat')), bold: false },
      ],
      true,
    ),
  ),
});
