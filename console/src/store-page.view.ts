/*
 * Draws the store page in one of three forms: the code form when there is no id, a loading line
 * while the figures at hand are not those of the id, and otherwise the store's panels. The choice
 * rests on `id` and `state.shown` alone, so the caller has to draw again once a load ends. Input
 * flows back through `StorePageControls`; the links to orders and messages are plain hash
 * addresses.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { shareBar } from './share-bar.view.js';
import type { StorePageState } from './store-page.js';
import { clockTime } from './times.js';

/**
 * `typed` has to store the text, because `go` is called without it and can work only from what was
 * stored before.
 */
export interface StorePageControls {
  typed(code: string): void;
  go(): void;
}

/**
 * `.value` sets the input's property and not its attribute, so a redraw shows `state.code` even
 * after the user has typed. The `input` event reports each edit, which keeps the state current by
 * the time of the submit. Without `preventDefault` the browser would submit the form itself and
 * load the page anew.
 */
function opener(state: StorePageState, c: StorePageControls): TemplateResult {
  return html`<form
    class="search"
    @submit=${(e: Event) => {
      e.preventDefault();
      c.go();
    }}
  >
    <label for="store-open-code">Store code</label>
    <input id="store-open-code" .value=${state.code} @input=${(e: Event) => { c.typed((e.target as HTMLInputElement).value); }} autocomplete="off" />
    <button type="submit">Open the store</button>
  </form>`;
}

export function storePageView(state: StorePageState, id: string | undefined, c: StorePageControls): TemplateResult {
  // An empty page address is a valid state here, not an error: it is where a store is chosen.
  if (id === undefined) {
    return html`<section class="panel narrow" aria-labelledby="store-open-heading">
      <h2 id="store-open-heading">Store page</h2>
      <p class="hint">A store's figures, orders, sign-ins and messages.</p>
      ${opener(state, c)}
    </section>`;
  }
  const shown = state.shown;
  // This covers both an empty `shown`, whose code reads as undefined, and figures that belong to
  // another store. With PUN03 loaded and the id PUN04, the page says it is loading rather than
  // showing PUN03's figures under the wrong address.
  if (shown?.store.code !== id) return html`<h2 class="page-heading">Store ${id}</h2><p>Loading…</p>`;
  const { store, pairs, signIns, orders, messages } = shown;
  // For `orders` and `messages`, undefined and empty mean different things: undefined leaves the
  // whole panel out, while an empty array draws the panel with a line saying there are none.
  // `signIns` is required, so its panel is drawn in both cases. A `percent` of 0 is a real share
  // and goes to the bar; only null gets the explanation. A pair named "Sales" at 80 is labelled
  // "Sales achievement 80% of target".
  return html`<p class="back"><a href="#/overview">Back to the overview</a></p>
    <h2 class="page-heading">${store.code} ${store.name}</h2>
    <p class="hint">${store.region}${store.enabled ? '' : ' · may not sign in'}</p>
    <div class="stack">
      <section class="panel" aria-labelledby="store-targets-heading">
        <h3 id="store-targets-heading" class="panel-heading">Targets</h3>
        <table class="middle">
          <caption class="visually-hidden">Each target beside its achievement</caption>
          <thead><tr><th scope="col">Figure</th><th scope="col">Target</th><th scope="col">Achieved</th><th scope="col">Share</th></tr></thead>
          <tbody>
            ${pairs.map(
              (p) => html`<tr>
                <th scope="row">${p.name}</th>
                <td><span class="hint">${p.targetHeading}</span><br />${p.target}</td>
                <td><span class="hint">${p.achievedHeading}</span><br />${p.achieved}</td>
                <td>${p.percent === null ? html`<span class="hint">No share: the two are not both numbers, or the target is nothing</span>` : shareBar(p.percent, `${p.name} achievement ${String(p.percent)}% of target`)}</td>
              </tr>`,
            )}
          </tbody>
        </table>
      </section>
      ${orders === undefined
        ? nothing
        : html`<section class="panel" aria-labelledby="store-orders-heading">
            <h3 id="store-orders-heading" class="panel-heading">Orders</h3>
            ${orders.length === 0
              ? html`<p>No orders.</p>`
              : html`<table>
                  <caption class="visually-hidden">The store's last orders, newest first</caption>
                  <thead><tr><th scope="col">Order</th><th scope="col">Placed</th><th scope="col">Total</th><th scope="col">Status</th></tr></thead>
                  <tbody>${orders.map((o) => html`<tr><td><a href="#/orders/${String(o.id)}">${o.number}</a></td><td class="nowrap">${clockTime(o.time)}</td><td class="nowrap">${o.total}</td><td>${o.status}</td></tr>`)}</tbody>
                </table>`}
          </section>`}
      <section class="panel" aria-labelledby="store-signins-heading">
        <h3 id="store-signins-heading" class="panel-heading">Last sign-ins</h3>
        ${signIns.length === 0
          ? html`<p>No sign-in in the last 90 days.</p>`
          : html`<table>
              <caption class="visually-hidden">The store's last sign-ins, newest first</caption>
              <thead><tr><th scope="col">Signed in</th></tr></thead>
              <tbody>${signIns.map((at) => html`<tr><td>${clockTime(at)}</td></tr>`)}</tbody>
            </table>`}
      </section>
      ${messages === undefined
        ? nothing
        : html`<section class="panel" aria-labelledby="store-messages-heading">
            <h3 id="store-messages-heading" class="panel-heading">Messages from the store's mobile number</h3>
            ${messages.length === 0
              ? html`<p>No messages.</p>`
              : html`<table>
                  <caption class="visually-hidden">Contact messages sent from the store's mobile number, newest first</caption>
                  <thead><tr><th scope="col">Received</th><th scope="col">Message</th><th scope="col">State</th></tr></thead>
                  <tbody>${messages.map((m) => html`<tr><td class="nowrap">${clockTime(m.receivedAt)}</td><td class="message-cell"><a href="#/inbox/${m.id}">${m.message}</a></td><td>${m.done ? 'Done' : 'Open'}</td></tr>`)}</tbody>
                </table>`}
          </section>`}
    </div>`;
}
