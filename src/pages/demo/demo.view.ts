import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import { listKey } from '../shared/list-key.js';
import type { DemoPage } from './demo.js';

export const demoView: ScreenView<DemoPage> = (screen, kit) => ({
  title: 'Alloted Demos',
  content: kit.list(
    listKey(screen, 'demo'),
    screen.demos,
    (row) => html`<div class="report-row">
      <ion-item lines="none">
        <ion-label class="ion-text-wrap">
          <p>Model : <b>${shownText(member(row, 'handset'))}</b></p>
          <p>IMEI No. : <b>${shownText(member(row, 'imei'))}</b></p>
          <p>Alloted on  :${shownText(member(row, 'createdat'))}</p>
        </ion-label>
      </ion-item>
      <hr style="background: var(--ion-border-color, #c8c7cc)" />
    </div>`,
  ),
});
