/*
 * Draws the download links, and for an administrator also a range of days for the orders. The
 * range lives in the state passed in: a changed date field reports both ends through the callback,
 * and the redraw that follows builds the link again.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { ExportsState } from './exports.js';

/**
 * A cleared date input gives an empty string, which this pattern turns down.
 */
const dayForm = /^\d{4}-\d{2}-\d{2}$/;

export function exportsView(state: ExportsState, administrator: boolean, range: (from: string, to: string) => void): TemplateResult {
  // Year, month and day in fixed widths sort as text in the order of time, so comparing strings is
  // enough: "2026-02-09" comes before "2026-03-10". Equal days pass and mean a range of one day.
  const valid = dayForm.test(state.from) && dayForm.test(state.to) && state.from <= state.to;
  // Built even for an invalid range, but the link is drawn only when valid is true.
  const orders = `api/export-orders?${new URLSearchParams({ from: state.from, to: state.to }).toString()}`;
  return html`<section class="panel" aria-labelledby="exports-heading">
    <h2 id="exports-heading">Exports</h2>
    <p class="hint">CSV files for a spreadsheet (UTF-8). A cell that a spreadsheet would take for a formula is written with a leading apostrophe, so it shows as text.</p>
    <ul class="exports">
      <li><a href="api/export-figures?kind=target" download="targets.csv">Download every store's targets</a> <span class="hint">in the columns the figures import takes: edit and import it back</span></li>
      <li><a href="api/export-figures?kind=payout" download="payouts.csv">Download every store's payouts</a> <span class="hint">in the columns the figures import takes</span></li>
      <li><a href="api/export-stores" download="stores.csv">Download the stores</a></li>
    </ul>
    ${administrator
      ? html`<h3>Orders</h3>
          <div class="date-range">
            <div class="field">
              <label for="export-from">First day</label>
              <input id="export-from" type="date" .value=${state.from} @change=${(e: Event) => { range((e.target as HTMLInputElement).value, state.to); }} />
            </div>
            <div class="field">
              <label for="export-to">Last day</label>
              <input id="export-to" type="date" .value=${state.to} @change=${(e: Event) => { range(state.from, (e.target as HTMLInputElement).value); }} />
            </div>
            ${valid
              ? html`<a href=${orders} download="orders-${state.from}-to-${state.to}.csv">Download the orders of these days, a row per item</a>`
              : html`<p class="form-message" role="alert">Choose a first day on or before the last day.</p>`}
          </div>`
      : nothing}
  </section>`;
}
