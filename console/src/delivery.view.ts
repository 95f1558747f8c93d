/*
 * Draws the delivery charge form with a preview beside it. The preview is worked out from the
 * form's current values, so it follows edits that are not saved yet.
 */
import { html, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import type { DeliveryState } from './delivery.js';
import { formMessage, onSubmit, textField } from './fields.view.js';
import { money } from './shop.view.js';

export function deliveryView(s: DeliveryState, actions: Actions, save: () => void): TemplateResult {
  // A failed read leaves loaded false, so this panel stays and no empty form can be submitted.
  if (!s.loaded) return html`<section class="panel"><p>Loading the delivery charge…</p></section>`;
  const form = s.form;
  // The value is text, and "0" is the case where every order is free. With a charge of 50 and
  // free_from 500 the preview shows 50, on orders below 500; with free_from "0" it shows 0
  // whatever the charge is.
  const freeFrom = valueOf(form, 'free_from');
  return html`<div class="columns">
    <section class="panel" aria-labelledby="delivery-heading">
      <h2 id="delivery-heading">Delivery charge</h2>
      <p class="hint">The cart asks the server for it with the order's amount: a flat charge below an amount, free from that amount on.</p>
      <form @submit=${onSubmit(save)} novalidate>
        ${textField(form, 'charge', 'Charge (₹)', actions, { idPrefix: 'delivery' })}
        ${textField(form, 'free_from', 'Free from an order of (₹)', actions, { idPrefix: 'delivery', hint: '0 makes every delivery free' })}
        ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>Save the delivery charge</button>
      </form>
    </section>
    <section class="panel" aria-labelledby="delivery-preview-heading">
      <h2 id="delivery-preview-heading">What stores will see</h2>
      <div class="app-preview" aria-label="Preview in the app">
        <div class="app-card totals">
          <p><span>Delivery Charges</span><span>${freeFrom === '0' ? money('0') : money(valueOf(form, 'charge'))}</span></p>
        </div>
        <p class="hint">${freeFrom === '0' ? 'On every order.' : `On orders below ${money(freeFrom)}; from ${money(freeFrom)} on it is ${money('0')}.`}</p>
      </div>
    </section>
  </div>`;
}
