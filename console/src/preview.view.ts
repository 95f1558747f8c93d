/*
 * Draws the store picker, the message of a refusal and, once a preview has been read, three
 * columns: notifications, schemes by month and offers by month. It holds no state of its own.
 * Picking a store calls show with the option's value, and the page is drawn again from the state
 * that show has filled in.
 */
import { html, type TemplateResult } from 'lit-html';
import { onSubmit } from './fields.view.js';
import type { PreviewState } from './preview.js';
import type { Targets } from './state.js';

/**
 * Choosing an option loads that store at once, while the Show button passes the code already in
 * the state and so reads the same store anew. With no store chosen it passes an empty code, for
 * which show clears the preview and sends no request.
 */
export function previewView(state: PreviewState, show: (store: string) => void, stores: Targets['stores']): TemplateResult {
  // Undefined before the first answer and after a refusal; the columns are then left out.
  const shown = state.shown;
  // Each list keeps the order it was given and says in words when it is empty. Month names are put
  // in capitals here, so "January 2027" reads "JANUARY 2027".
  return html`<section class="panel" aria-labelledby="preview-heading">
    <h2 id="preview-heading">What a store sees</h2>
    <form
      class="search"
      @submit=${onSubmit(() => {
        show(state.store);
      })}
    >
      <label for="preview-store">Store</label>
      <select
        id="preview-store"
        @change=${(e: Event) => {
          show((e.target as HTMLSelectElement).value);
        }}
      >
        <option value="" ?selected=${state.store === ''}>Choose a store</option>
        ${stores.map((s) => html`<option value=${s.code} ?selected=${s.code === state.store}>${s.code} — ${s.name}</option>`)}
      </select>
      <button type="submit">Show</button>
    </form>
    ${state.error === '' ? '' : html`<p class="form-message" role="alert">${state.error}</p>`}
    ${shown
      ? html`<p>${shown.store.name}: ${shown.store.region}, ${shown.store.schemeType}, ${shown.store.userType}</p>
          <div class="columns three">
            <div class="app-preview">
              <h3>Notifications</h3>
              ${shown.notifications.map((n) => html`<div class="app-card"><p><strong>${n.subject}</strong></p><p class="app-label">${n.time}</p></div>`)}
              ${shown.notifications.length === 0 ? html`<p class="app-label">None for this store.</p>` : ''}
            </div>
            <div class="app-preview">
              <h3>Schemes</h3>
              ${shown.months.map(
                (m) => html`<h4>${m.name.toUpperCase()}</h4>
                  ${m.schemes.map((s) => html`<div class="app-card"><p><a href=${s.document} target="_blank" rel="noopener">${s.title}</a></p><p class="app-label">${s.time}</p></div>`)}`,
              )}
              ${shown.months.length === 0 ? html`<p class="app-label">No month holds a scheme for this store.</p>` : ''}
            </div>
            <div class="app-preview">
              <h3>Offers</h3>
              ${shown.offerMonths.map(
                (m) => html`<h4>${m.name.toUpperCase()}</h4>
                  ${m.offers.map(
                    (o) => html`<div class="app-card">
                      <p><strong>${o.title}</strong></p>
                      <p class="app-label">Posted on:${o.time}</p>
                      <img class="app-picture" src=${o.picture} alt=${o.title} loading="lazy" />
                    </div>`,
                  )}`,
              )}
              ${shown.offerMonths.length === 0 ? html`<p class="app-label">No month holds an offer for this store.</p>` : ''}
            </div>
          </div>`
      : ''}
  </section>`;
}
