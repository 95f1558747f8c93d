import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import type { ModalPage } from './modal.js';

/** One rate as one tap target: quantity in bold, " /" and the unit, the list price struck through, the selling price. */
function rateLine(screen: ModalPage, row: unknown): unknown {
  const value = (name: string): unknown => member(row, name);
  return html`<button type="button" class="rate-line" @click=${() => {
    screen.sendback(value('item_id'), value('qty'), value('qtype'), value('mrp'), value('sellprice'));
  }}><b>${shownText(value('qty'))}</b> /${shownText(value('qtype'))} <s>MRP ${shownText(value('mrp'))}</s> Price ${shownText(value('sellprice'))}</button>`;
}

export const modalView: ScreenView<ModalPage> = (screen, kit) => ({
  title: '',
  content: html`<div class="rate-lines">${screen.ItemRatesData.map((row) => rateLine(screen, row))}</div>`,
  footer: kit.button({
    label: 'Close',
    look: 'bar',
    run: () => {
      screen.dismiss();
    },
  }),
});
