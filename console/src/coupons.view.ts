import { html, nothing, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import type { CouponRow, CouponsState } from './coupons.js';
import { formMessage, onSubmit, pager, searchBox, selectField, textField } from './fields.view.js';
import { money } from './shop.view.js';

export interface CouponControls {
  readonly reload: () => void;
  readonly edit: (row: CouponRow) => void;
  readonly cancel: () => void;
  readonly save: () => void;
  readonly enable: (row: CouponRow, enabled: boolean) => void;
  readonly remove: (row: CouponRow) => void;
}

function validity(row: CouponRow): string {
  if (row.validFrom === '' && row.validUntil === '') return 'always';
  if (row.validFrom === '') return `until ${row.validUntil}`;
  if (row.validUntil === '') return `from ${row.validFrom}`;
  return `${row.validFrom} to ${row.validUntil}`;
}

export function couponsView(s: CouponsState, actions: Actions, c: CouponControls): TemplateResult {
  const form = s.form;
  const editing = s.editing;
  const code = valueOf(form, 'code').toUpperCase();
  return html`<div class="columns">
    <section class="panel" aria-labelledby="coupons-heading">
      <h2 id="coupons-heading">Coupons</h2>
      ${searchBox(s.list, 'Search coupons', actions, c.reload, 'coupons-search')}
      ${s.list.error === '' ? nothing : html`<p class="form-message" role="alert">${s.list.error}</p>`}
      <table class="coupons">
        <caption class="visually-hidden">Coupons in the order the cart offers them</caption>
        <thead><tr><th scope="col">Code</th><th scope="col">Off</th><th scope="col">Valid</th><th scope="col">State</th><th scope="col">Orders</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${s.list.rows.map(
            (row) => html`<tr>
              <td><strong>${row.code}</strong><br /><span class="hint">${row.description}</span></td>
              <td class="nowrap">${money(row.amount)}</td>
              <td class="nowrap">${validity(row)}</td>
              <td>${row.enabled ? 'enabled' : 'disabled'}</td>
              <td>${row.uses}</td>
              <td class="actions">
                <button type="button" class="quiet" aria-label="Change ${row.code}" @click=${() => { c.edit(row); }}>Change</button>
                <button type="button" class="quiet" aria-label="${row.enabled ? 'Disable' : 'Enable'} ${row.code}" @click=${() => { c.enable(row, !row.enabled); }}>${row.enabled ? 'Disable' : 'Enable'}</button>
                <button type="button" class="quiet" aria-label="Remove ${row.code}" @click=${() => { c.remove(row); }}>Remove</button>
              </td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${s.list.loaded && s.list.rows.length === 0 ? html`<p>Nothing matches.</p>` : nothing} ${pager(s.list, actions, c.reload, 'coupons')}
    </section>
    <section class="panel" aria-labelledby="coupon-heading">
      <h2 id="coupon-heading">${editing ? `Change ${editing.code}` : 'Add a coupon'}</h2>
      <form @submit=${onSubmit(c.save)} novalidate>
        ${textField(form, 'code', 'Code', actions, { idPrefix: 'coupon', hint: '3 to 20 letters, digits, - or _; kept in capitals' })}
        ${textField(form, 'amount', 'Amount off (₹)', actions, { idPrefix: 'coupon', hint: 'A flat sum taken off the order, e.g. 250' })}
        ${textField(form, 'description', 'Description', actions, { idPrefix: 'coupon' })}
        ${textField(form, 'valid_from', 'Valid from', actions, { idPrefix: 'coupon', type: 'date', hint: 'Leave empty for at once' })}
        ${textField(form, 'valid_until', 'Valid until', actions, { idPrefix: 'coupon', type: 'date', hint: 'The last day it is offered; empty for no end' })}
        ${selectField(form, 'enabled', 'Use', [['yes', 'Enabled: the cart offers it'], ['no', 'Disabled: the cart does not offer it']], actions, 'coupon')}
        ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>${editing ? 'Save the coupon' : 'Add the coupon'}</button>
        ${editing ? html`<button type="button" class="quiet" @click=${c.cancel}>Cancel</button>` : nothing}
      </form>
      <h3>What stores will see</h3>
      <div class="app-preview" aria-label="Preview in the app">
        <p class="app-label">Coupons: ${code}</p>
        <div class="app-card totals">
          <p><span>Coupon | ${code}</span><span>- ${money(valueOf(form, 'amount'))}</span></p>
        </div>
        <p class="hint">The cart takes a coupon off only when the subtotal is above ₹ 1,000.00.</p>
      </div>
    </section>
  </div>`;
}
