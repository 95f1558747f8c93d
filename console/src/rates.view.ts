/*
 * Draws the list of items with its adding form, and the editor of one item's rates. Neither view
 * changes the state: fields report through the shared actions and buttons through the controls,
 * after which the page is drawn again. The preview beside the editor reads the same form values as
 * the fields, so it shows what is typed and not what was last saved.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import { formMessage, onSubmit, pager, searchBox, selectField, textField } from './fields.view.js';
import { type ItemRow, type RatesState, rateFields } from './rates.js';

/**
 * The search box and the pager share reload. removeItem takes the whole row because the question
 * it asks names the item and counts its rates.
 */
export interface RateItemsControls {
  readonly reload: () => void;
  readonly addItem: () => void;
  readonly removeItem: (row: ItemRow) => void;
}

/**
 * A count of 0 is put in words, as such an item has no line in the picker. "Nothing matches" waits
 * for the list's `loaded` mark, so an empty table is not taken for a failed search before the
 * first answer.
 */
export function rateItemsView(s: RatesState, actions: Actions, c: RateItemsControls): TemplateResult {
  const form = s.itemForm;
  // The select holds its value as text while a listing's id is a number, so the id is turned into
  // text first: 12 and "12" would not be equal under `===`. With nothing chosen no listing is
  // found, and the hint explains what to choose instead.
  const listing = s.listings.find((l) => String(l.id) === valueOf(form, 'listing'));
  // `novalidate` turns off the browser's own checks, leaving refusals to the messages the form
  // keeps. The button is disabled while the form is busy, so a second press does not send the item
  // twice.
  return html`<div class="columns">
    <section class="panel" aria-labelledby="rate-items-heading">
      <h2 id="rate-items-heading">Item rates</h2>
      <p class="hint">The packs each item is sold in, as the item-rates picker lists them.</p>
      ${searchBox(s.list, 'Search items', actions, c.reload, 'rate-items-search')}
      ${s.list.error === '' ? nothing : html`<p class="form-message" role="alert">${s.list.error}</p>`}
      <table>
        <caption class="visually-hidden">Items of the catalogue</caption>
        <thead><tr><th scope="col">Item</th><th scope="col">Brand</th><th scope="col">Sub-category</th><th scope="col">Rates</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${s.list.rows.map(
            (row) => html`<tr>
              <td><a href="#/rates/${row.id}">${row.name}</a></td>
              <td>${row.brand}</td>
              <td>${row.subcategory}</td>
              <td>${row.rates === 0 ? 'none: the picker shows no line' : row.rates}</td>
              <td class="actions"><button type="button" class="quiet" aria-label="Remove ${row.name}" @click=${() => { c.removeItem(row); }}>Remove</button></td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${s.list.loaded && s.list.rows.length === 0 ? html`<p>Nothing matches.</p>` : nothing} ${pager(s.list, actions, c.reload, 'items')}
    </section>
    <section class="panel" aria-labelledby="item-heading">
      <h2 id="item-heading">Add an item</h2>
      <form @submit=${onSubmit(c.addItem)} novalidate>
        ${textField(form, 'name', 'Item name', actions, { idPrefix: 'item', hint: 'As the item-rates picker and orders name it' })}
        ${selectField(form, 'listing', 'Brand', [['', 'Choose the brand and sub-category'], ...s.listings.map((l): [string, string] => [String(l.id), l.name])], actions, 'item')}
        <p class="hint">${listing ? `Sold as ${listing.name}.` : 'A brand as a sub-category lists it; add a brand to a sub-category on the Brands page.'} Its rates come next.</p>
        ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>Add the item</button>
      </form>
    </section>
  </div>`;
}

/**
 * The index is the row's place counted from 0, one less than the number in its legend.
 */
export interface RatesControls {
  readonly add: () => void;
  readonly remove: (index: number) => void;
  readonly save: () => void;
}

/**
 * Typed by rateFields, so a field added there without a label here does not compile.
 */
const rateLabels: Record<(typeof rateFields)[number], string> = { qty: 'Quantity', qtype: 'Unit', mrp: 'MRP (₹)', sellprice: 'Price (₹)' };

/**
 * Fields are named by place, as in `rates.0.mrp`, and the form's errors use the same keys. A
 * message under the plain key `rates` is about the list as a whole and has no field to stand
 * beside, so it is drawn below the rows.
 */
export function itemRatesView(s: RatesState, actions: Actions, c: RatesControls): TemplateResult {
  const item = s.item;
  // Covers the time between opening the address and the answer; below this line the item is known
  // to be there.
  if (!item) return html`<section class="panel"><p>Loading the item…</p></section>`;
  const form = s.form;
  // Row places rather than the rates themselves: a count of 3 gives 0, 1 and 2, from which the
  // field keys are built.
  const rows = Array.from({ length: s.count }, (_, i) => i);
  const v = (i: number, f: string): string => valueOf(form, `rates.${String(i)}.${f}`);
  // Adding and taking out are plain buttons; without `type="button"` they would submit the form
  // and save.
  return html`<p><a href="#/rates">← All items</a></p>
    <div class="columns">
      <section class="panel" aria-labelledby="rates-heading">
        <h2 id="rates-heading">Rates of ${item.name}</h2>
        <p class="hint">${item.brand} · ${item.subcategory}. The picker lists them in this order.</p>
        <form @submit=${onSubmit(c.save)} novalidate>
          ${rows.map(
            (i) => html`<fieldset class="rate">
              <legend>Rate ${i + 1}</legend>
              ${rateFields.map((f) => textField(form, `rates.${String(i)}.${f}`, rateLabels[f], actions, { idPrefix: 'rate' }))}
              <button type="button" class="quiet" aria-label="Take out rate ${i + 1}" @click=${() => { c.remove(i); }}>Take out</button>
            </fieldset>`,
          )}
          ${s.count === 0 ? html`<p>No rate: the picker shows no line for this item.</p>` : nothing}
          ${form.errors.rates === undefined ? nothing : html`<p class="field-error">${form.errors.rates}</p>`}
          <p><button type="button" class="quiet" @click=${c.add}>Add a rate</button></p>
          ${formMessage(form)}
          <button type="submit" ?disabled=${form.busy}>Save the rates</button>
        </form>
      </section>
      <section class="panel" aria-labelledby="rates-preview-heading">
        <h2 id="rates-preview-heading">What stores will see</h2>
        <div class="app-preview" aria-label="Preview in the app">
          ${rows.map(
            (i) => html`<div class="app-card rate-line"><strong>${v(i, 'qty')}</strong> /${v(i, 'qtype')} <s>MRP ${v(i, 'mrp')}</s> Price ${v(i, 'sellprice')}</div>`,
          )}
          <p class="app-close">Close</p>
        </div>
      </section>
    </div>`;
}
