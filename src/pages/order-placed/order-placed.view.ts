import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import type { OrderPlacedPage } from './order-placed.js';

const columns = ['name', 'serialno', 'hp', 'stages', 'status'] as const;
const headings: Readonly<Record<(typeof columns)[number], string>> = { name: 'Name', serialno: 'Serialno', hp: 'HP', stages: 'Stages', status: 'Status' };

export const orderPlacedView: ScreenView<OrderPlacedPage> = (screen) => ({
  title: 'Items List',
  content: html`<div class="shop-page">
    <table class="order-items">
      <thead>
        <tr>${columns.map((column) => html`<th scope="col">${headings[column]}</th>`)}</tr>
      </thead>
      <tbody>
        ${screen.items.map((item) => html`<tr>${columns.map((column) => html`<td data-label=${headings[column]}>${shownText(member(item, column))}</td>`)}</tr>`)}
      </tbody>
    </table>
  </div>`,
});
