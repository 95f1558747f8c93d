import { html } from 'lit-html';
import type { ViewKit } from '../../app/view-kit.js';

/** The cash-on-delivery card that saving an address and posting an order each show as their one control. */
export function codCard(kit: ViewKit, heading: string, tap: () => void): unknown {
  return html`<div class="shop-page cod-page">
    ${kit.card({
      content: html`<span class="cod-card">
        <img src="assets/imgs/cod.svg" width="96" height="96" alt="" />
        <span class="cod-card-heading">${heading}</span>
      </span>`,
      run: tap,
    })}
  </div>`;
}
