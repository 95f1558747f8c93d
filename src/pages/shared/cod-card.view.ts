import { html } from 'lit-html';

/** The cash-on-delivery card that saving an address and posting an order each show as their one control. */
export function codCard(heading: string, tap: () => void): unknown {
  return html`<div class="shop-page">
    <button type="button" class="cod-card" @click=${tap}>
      <img src="assets/imgs/cod.svg" width="96" height="96" alt="" />
      <h2>${heading}</h2>
    </button>
  </div>`;
}
