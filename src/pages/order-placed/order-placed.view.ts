import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import type { OrderPlacedPage } from './order-placed.js';

const columns = ['name', 'serialno', 'hp', 'stages', 'status'] as const;

export const orderPlacedView: ScreenView<OrderPlacedPage> = (screen) => ({
  title: 'Items List',
  content: html`<div class="shop-page">
    <table class="order-items">
      <thead>
        <tr><th scope="col">Name</th><th scope="col">Serialno</th><th scope="col">HP</th><th scope="col">Stages</th><th scope="col">Status</th></tr>
      </thead>
      <tbody>
        ${screen.items.map((item) => html`<tr>${columns.map((column) => html`<td>${shownText(member(item, column))}</td>`)}</tr>`)}
      </tbody>
    </table>
  </div>`,
});
