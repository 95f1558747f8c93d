import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import { listKey } from '../shared/list-key.js';
import type { NotificationsPage } from './notifications.js';

export const notificationsView: ScreenView<NotificationsPage> = (screen, kit) => ({
  title: 'Avaliable Notifications',
  content: kit.list(
    listKey(screen, 'notifications'),
    screen.notifications,
    (row) => html`<div class="report-row">
      <ion-item lines="none">
        <ion-icon slot="start" name="notifications" aria-hidden="true"></ion-icon>
        <ion-label class="ion-text-wrap">
          <p>Subject : <b>${shownText(member(row, 'name'))}</b></p>
          <p>Posted on  :${shownText(member(row, 'createdat'))}</p>
        </ion-label>
      </ion-item>
      <hr style="background: var(--ion-border-color, #c8c7cc)" />
    </div>`,
  ),
});
