/*
 * Draws the shop's pages as lit-html templates from the state that shop.ts keeps. The views only
 * read that state: buttons and submits call the functions of a controls object, and typing, search
 * and paging go through the shared actions. Each list page pairs a searchable table with a form,
 * and the catalogue and coupon forms serve both adding and changing, depending on whether a row is
 * being edited. The previews are built from the form's values, not from the saved rows, so they
 * show a change before it is saved.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import { formMessage, onSubmit, pager, searchBox, selectField, textField, tilePictureField } from './fields.view.js';
import { type CatalogueState, type CouponRow, type CouponsState, type DeliveryState, type EntryRow, type ItemRow, rateFields, type RatesState } from './shop.js';

/** "₹ 1,299.50" for a typed rupee amount, as the cart shows money; what is not one yet shows as typed. */
function money(typed: string): string {
  // Accepts one to nine digits with at most two decimals, and no sign or commas. Half-typed text
  // such as "12." or "abc" is returned unchanged, and an empty field gives "₹ …" so that a preview
  // still has something in the amount's place.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(typed)) return typed === '' ? '₹ …' : typed;
  // For "1299.5" this gives "1299" and "5". For "250" there is no second part, so paise falls back
  // to empty text and is padded to "00" below.
  const [rupees = '0', paise = ''] = typed.split('.');
  // Puts a comma wherever a multiple of three digits remains, so 1234567 becomes 1,234,567. The \B
  // keeps a comma off the front when the length is itself a multiple of three, as in 123,456.
  // Paise are padded on the right, because "5" after the point means 50.
  return `₹ ${rupees.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${paise.padEnd(2, '0')}`;
}

/** The controls of a list of tiles and the form beside it. */
export interface TileControls<R> {
  readonly reload: () => void;
  readonly choose: (file: File | undefined) => void;
  readonly edit: (row: R) => void;
  /**
   * Neither cancel nor save takes a row: the entry being changed is the one the state holds in
   * editing.
   */
  readonly cancel: () => void;
  readonly save: () => void;
  readonly remove: (row: R) => void;
}

export type CatalogueControls = TileControls<EntryRow>;

/** A tile as the app's grid shows it, under the grid's title. */
export function tilePreview(title: string, picture: string | undefined, name: string): TemplateResult {
  // The capitals are made for display only; the name in the form stays as typed. An undefined
  // picture draws a box with "No picture yet" in place of an image.
  return html`<h3>What stores will see</h3>
    <div class="app-preview" aria-label="Preview in the app">
      <p class="app-title">${title.toUpperCase()}</p>
      <div class="app-tile">
        ${picture === undefined ? html`<div class="tile-thumb empty">No picture yet</div>` : html`<img class="tile-thumb" src=${picture} alt="" />`}
        <p>${name.toUpperCase()}</p>
      </div>
    </div>`;
}

export function catalogueView(s: CatalogueState, actions: Actions, c: CatalogueControls): TemplateResult {
  const form = s.form;
  const editing = s.editing;
  // What may be chosen depends on the entry: a category can only stay at the top level, a
  // sub-category can only go under a category, and a new entry can do either. With categories 4
  // and 7, a new entry is offered top, 4 and 7, a sub-category 4 and 7, and a category just top.
  // The form puts an empty choice before these.
  const places: [string, string][] =
    editing?.level === 'category'
      ? [['top', 'Top level: a category']]
      : [...(editing ? [] : [['top', 'Top level: a category'] as [string, string]]), ...s.categories.map((cat): [string, string] => [String(cat.id), `Under ${cat.name}`])];
  // Ids are compared as text because a select's value is text. "top" and an empty choice match no
  // category; the preview titles both "Catalogue".
  const placeName = s.categories.find((cat) => String(cat.id) === valueOf(form, 'place'))?.name;
  // A newly chosen file wins over the saved picture. When adding with no file chosen, both are
  // undefined and the preview shows its empty box.
  const shownPicture = s.fileUrl ?? editing?.picture;
  // The brands link cuts the first two characters off the row's key, so a key whose remainder is
  // 12 opens the brands of sub-category 12. "Nothing matches." waits for loaded, or it would show
  // before the first answer. The form has novalidate, which turns off the browser's own checks and
  // leaves the messages to the form's errors. The buttons' labels name their row because the
  // visible words are the same on each one.
  return html`<div class="columns">
    <section class="panel" aria-labelledby="catalogue-heading">
      <h2 id="catalogue-heading">Catalogue</h2>
      ${searchBox(s.list, 'Search the catalogue', actions, c.reload, 'catalogue-search')}
      ${s.list.error === '' ? nothing : html`<p class="form-message" role="alert">${s.list.error}</p>`}
      <table>
        <caption class="visually-hidden">Categories, each followed by its sub-categories, in the order stores see them</caption>
        <thead><tr><th scope="col">Picture</th><th scope="col">Name</th><th scope="col">Where</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${s.list.rows.map(
            (row) => html`<tr>
              <td><img class="tile-thumb" src=${row.picture} alt="" /></td>
              <td>${row.name}</td>
              <td>
                ${row.level === 'category'
                  ? `Category · ${String(row.inside)} sub-categories`
                  : html`Under ${row.placeName}<br /><a href="#/brands/${row.key.slice(2)}">${row.inside} ${row.inside === 1 ? 'brand' : 'brands'}<span class="visually-hidden">
                        of ${row.name}</span></a>`}
              </td>
              <td class="actions">
                <button type="button" class="quiet" aria-label="Change ${row.name}" @click=${() => { c.edit(row); }}>Change</button>
                <button type="button" class="quiet" aria-label="Remove ${row.name}" @click=${() => { c.remove(row); }}>Remove</button>
              </td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${s.list.loaded && s.list.rows.length === 0 ? html`<p>Nothing matches.</p>` : nothing} ${pager(s.list, actions, c.reload, 'entries')}
    </section>
    <section class="panel" aria-labelledby="entry-heading">
      <h2 id="entry-heading">${editing ? `Change ${editing.name}` : 'Add to the catalogue'}</h2>
      <form @submit=${onSubmit(c.save)} novalidate>
        ${textField(form, 'name', 'Name', actions, { idPrefix: 'entry', hint: 'The tile shows it in capitals' })}
        ${selectField(form, 'place', 'Where', [['', 'Choose where it goes'], ...places], actions, 'entry')}
        ${tilePictureField(form, 'entry', editing !== undefined, c.choose)}
        ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>${editing ? 'Save the entry' : 'Add the entry'}</button>
        ${editing ? html`<button type="button" class="quiet" @click=${c.cancel}>Cancel</button>` : nothing}
      </form>
      ${tilePreview(valueOf(form, 'place') === 'top' || valueOf(form, 'place') === '' ? 'Catalogue' : (placeName ?? ''), shownPicture, valueOf(form, 'name'))}
    </section>
  </div>`;
}

export interface RateItemsControls {
  readonly reload: () => void;
  readonly addItem: () => void;
  readonly removeItem: (row: ItemRow) => void;
}

export function rateItemsView(s: RatesState, actions: Actions, c: RateItemsControls): TemplateResult {
  // The add form has its own Form object; s.form holds the rates of a single item and is not used
  // on this page.
  const form = s.itemForm;
  // Finds the chosen listing for the hint under the select. With nothing chosen it is undefined,
  // and the hint explains where listings come from instead.
  const listing = s.listings.find((l) => String(l.id) === valueOf(form, 'listing'));
  // Here row.rates is a count, not the rates themselves, and zero is spelled out because the
  // picker then has no line for the item. The item's name links to the page where its rates are
  // typed, which is this same section opened with an id.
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

export interface RatesControls {
  readonly add: () => void;
  /**
   * The index counts from 0, while the page numbers rates from 1. It is a position among the rates
   * now drawn, so it is good only until the next one is taken out.
   */
  readonly remove: (index: number) => void;
  readonly save: () => void;
}

/**
 * The key type comes from rateFields, so a field added there fails to compile until it has a label
 * here. This module and shop.ts import each other: rateFields is used here as a value only inside
 * functions, since a read while the modules load could come before it is set.
 */
const rateLabels: Record<(typeof rateFields)[number], string> = { qty: 'Quantity', qtype: 'Unit', mrp: 'MRP (₹)', sellprice: 'Price (₹)' };

export function itemRatesView(s: RatesState, actions: Actions, c: RatesControls): TemplateResult {
  const item = s.item;
  // The form and the count may still hold the previous item's rates at this point, so nothing is
  // drawn from them until the item is there.
  if (!item) return html`<section class="panel"><p>Loading the item…</p></section>`;
  const form = s.form;
  const rows = Array.from({ length: s.count }, (_, i) => i);
  // Builds the same key as the text fields below and as shop.ts when it collects the rates, so
  // v(1, 'mrp') reads rates.1.mrp, the MRP of the rate headed "Rate 2".
  const v = (i: number, f: string): string => valueOf(form, `rates.${String(i)}.${f}`);
  // The id prefix "rate" is part of the id that shop.ts looks up to focus a new row, so the two
  // must change together. "Take out" and "Add a rate" need type="button", because a plain button
  // inside a form would submit it. An error under the key rates concerns the list as a whole and
  // is shown below the rows. The preview prints the amounts as typed, without money().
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

export interface CouponControls {
  readonly reload: () => void;
  readonly edit: (row: CouponRow) => void;
  readonly cancel: () => void;
  readonly save: () => void;
  /**
   * The second argument is the state wanted, not the present one: the view passes the opposite of
   * row.enabled.
   */
  readonly enable: (row: CouponRow, enabled: boolean) => void;
  readonly remove: (row: CouponRow) => void;
}

/**
 * An empty date means no limit on that side. The case with both empty must be tested first, or the
 * next line would catch it and print "until" with no date after it.
 */
function validity(row: CouponRow): string {
  if (row.validFrom === '' && row.validUntil === '') return 'always';
  if (row.validFrom === '') return `until ${row.validUntil}`;
  if (row.validUntil === '') return `from ${row.validFrom}`;
  return `${row.validFrom} to ${row.validUntil}`;
}

export function couponsView(s: CouponsState, actions: Actions, c: CouponControls): TemplateResult {
  const form = s.form;
  const editing = s.editing;
  // Capitals for the preview only; the form keeps the code as typed.
  const code = valueOf(form, 'code').toUpperCase();
  // The heading takes the code from the row being edited, so it stays put while a new code is
  // typed. Table and preview both pass amounts through money(): a typed 250 shows as "- ₹ 250.00"
  // and an empty field as "- ₹ …". The ₹ 1,000.00 in the last hint is fixed text, not read from
  // the state, so it has to be kept in step with the cart by hand.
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

export function deliveryView(s: DeliveryState, actions: Actions, save: () => void): TemplateResult {
  // Before the first successful read the form has no figures, and drawing it would offer empty
  // fields to save.
  if (!s.loaded) return html`<section class="panel"><p>Loading the delivery charge…</p></section>`;
  const form = s.form;
  // The text "0" is a case of its own: the preview then shows ₹ 0.00 "On every order.", whatever
  // charge is typed.
  const freeFrom = valueOf(form, 'free_from');
  // With a charge of 40 and free from 500, the preview shows ₹ 40.00 and "On orders below ₹
  // 500.00; from ₹ 500.00 on it is ₹ 0.00." An order of exactly 500 therefore counts as free.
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
