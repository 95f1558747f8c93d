/*
 * Draws the order pages for an administrator: the list, and one order with its delivery facts,
 * totals and items. On an order's page, the item whose position equals `state.editing` gets a form
 * under the table, with a preview of its row in the app. The refusal is exported because the inbox
 * shows the same one to an editor.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import { formMessage, onSubmit, pager, searchBox, selectField } from './fields.view.js';
import type { OrderControls, OrderItem, OrdersState, OrderShown } from './orders.js';
import { clockTime } from './times.js';

/**
 * Names messages as well as orders, since the inbox's pages show this text too.
 */
export const administratorOnly = 'Only an administrator handles orders and messages.';

/** The page an editor finds in place of orders or the inbox. */
export function refused(heading: string): TemplateResult {
  return html`<section class="panel"><h2>${heading}</h2><p role="alert">${administratorOnly}</p></section>`;
}

export function ordersView(state: OrdersState, c: OrderControls, administrator: boolean): TemplateResult {
  // Comes before the list is read, so an editor gets the refusal whatever the list holds, an error
  // included.
  if (!administrator) return refused('Orders');
  const { list } = state;
  const { actions } = c.kit;
  const reload = (): void => {
    c.reload();
  };
  // The link is built from `row.id` while the reader sees `row.number`, so the number in the
  // address need not be the order's number. Apart from the time, the cells print the row's values
  // as they came.
  return html`<section class="panel" aria-labelledby="orders-heading">
    <h2 id="orders-heading">Orders</h2>
    ${searchBox(list, 'Search orders', actions, reload, 'orders-search')}
    <p class="hint">An order number or a store's code or name.</p>
    ${list.error === '' ? '' : html`<p class="form-message" role="alert">${list.error}</p>`}
    <table>
      <caption class="visually-hidden">Orders, newest first</caption>
      <thead><tr><th scope="col">Order</th><th scope="col">Placed</th><th scope="col">Store</th><th scope="col">Items</th><th scope="col">Total</th><th scope="col">Status</th></tr></thead>
      <tbody>
        ${list.rows.map(
          (row) => html`<tr>
            <td class="nowrap"><a href="#/orders/${String(row.id)}">${row.number}</a></td>
            <td class="nowrap">${clockTime(row.time)}</td>
            <td>${row.store} — ${row.storeName}</td>
            <td>${row.items}</td>
            <td class="nowrap">${row.total}</td>
            <td>${row.status}</td>
          </tr>`,
        )}
      </tbody>
    </table>
    ${list.loaded && list.rows.length === 0 ? html`<p>No order matches.</p>` : ''} ${pager(list, actions, reload, 'orders')}
  </section>`;
}

/**
 * Nothing is added up here: the amounts are printed as the order carries them. The minus sign
 * before the coupon is plain text, so `couponAmount` is expected without a sign of its own. The
 * location is left out only when both coordinates are empty, the coupon when its code is.
 */
function summary(order: OrderShown): TemplateResult {
  const a = order.address;
  return html`<div class="columns even">
    <section class="panel" aria-labelledby="order-store-heading">
      <h3 id="order-store-heading" class="panel-heading">Store and delivery</h3>
      <dl class="facts">
        <dt>Store</dt><dd>${order.store.code} — ${order.store.name} (${order.store.region})</dd>
        <dt>Deliver to</dt><dd>${a.name}</dd>
        <dt>Address</dt><dd>${a.address}</dd>
        <dt>Land mark</dt><dd>${a.landmark}</dd>
        <dt>City</dt><dd>${a.city}</dd>
        <dt>Mobile</dt><dd>${a.mobile}</dd>
        ${a.lat === '' && a.lng === '' ? nothing : html`<dt>Location</dt><dd>${a.lat}, ${a.lng}</dd>`}
      </dl>
    </section>
    <section class="panel" aria-labelledby="order-totals-heading">
      <h3 id="order-totals-heading" class="panel-heading">Totals</h3>
      <dl class="facts">
        <dt>Placed</dt><dd>${clockTime(order.time)}</dd>
        <dt>Payment</dt><dd>${order.payment === 'COD' ? 'Cash on delivery' : order.payment}</dd>
        <dt>Items</dt><dd>${order.totals.subtotal}</dd>
        <dt>Delivery</dt><dd>${order.totals.shipping}</dd>
        ${order.totals.coupon === '' ? nothing : html`<dt>Coupon ${order.totals.coupon}</dt><dd>− ${order.totals.couponAmount}</dd>`}
        <dt>Total</dt><dd><strong>${order.totals.total}</strong></dd>
      </dl>
    </section>
  </div>`;
}

/**
 * All items share the one `state.form`, so one item is changed at a time. `order` supplies the
 * stages and statuses to choose from, `item` what holds now. Positions count from 0 and are shown
 * from 1, so position 0 reads "Item 1".
 */
function itemForm(order: OrderShown, item: OrderItem, state: OrdersState, c: OrderControls): TemplateResult {
  const { form } = state;
  const { actions } = c.kit;
  // The shared actions with `changed` replaced, for the stage field alone: a choice there goes to
  // `stageChosen`, which then also has to see to the redraw. The status field gets the plain
  // actions; with these, a status picked by hand would run `stageChosen` again and could be
  // overwritten.
  const onStage: Actions = {
    ...actions,
    changed() {
      // Reads the stage back from the form, so the field must have stored its new value before it
      // calls `changed`.
      c.stageChosen(valueOf(form, 'stage'));
    },
  };
  // `stage` is the value chosen, `stages` the text the app's table shows for it. While "Choose a
  // stage" is selected nothing is found, and the preview keeps the item's present `stages`.
  const chosen = order.stages.find((s) => s.stage === valueOf(form, 'stage'));
  return html`<section class="item-change" aria-labelledby="order-item-heading">
    <h3 id="order-item-heading">Item ${item.position + 1}: ${item.name}</h3>
    <p class="hint">Now: ${item.stages} · ${item.status}</p>
    <form class="item-change-body" @submit=${onSubmit(() => { c.save(); })} novalidate>
      <div>
        ${selectField(form, 'stage', 'Stage', [['', 'Choose a stage'], ...order.stages.map((s) => [s.stage, s.stage] as const)], onStage, 'order-item')}
        ${selectField(form, 'status', 'Status', [['', 'Choose a status'], ...order.statuses.map((s) => [s, s] as const)], actions, 'order-item')}
        <p class="hint">Choosing a stage sets the status it usually has; change it if need be.</p>
        ${formMessage(form)}
        <div class="buttons">
          <button type="submit" ?disabled=${form.busy}>Save the item</button>
          <button type="button" class="quiet" @click=${() => { c.cancel(); }}>Close</button>
        </div>
      </div>
      <div class="app-preview wide" aria-label="Preview in the app">
        <p class="app-title">Items List</p>
        <table class="app-table">
          <thead><tr><th scope="col">Name</th><th scope="col">Serialno</th><th scope="col">HP</th><th scope="col">Stages</th><th scope="col">Status</th></tr></thead>
          <tbody><tr><td>${item.name}</td><td>${item.serialno}</td><td>${item.hp}</td><td>${chosen?.stages ?? item.stages}</td><td>${valueOf(form, 'status')}</td></tr></tbody>
        </table>
      </div>
    </form>
  </section>`;
}

export function orderView(state: OrdersState, c: OrderControls, administrator: boolean): TemplateResult {
  if (!administrator) return refused('An order');
  const order = state.shown;
  // An order not yet loaded ends here, because everything below reads its fields.
  if (!order) return html`<section class="panel"><h2>An order</h2><p>Loading the order…</p></section>`;
  // Found by position in the order now shown, so after a new load the form describes the item as
  // it came with that load. If no item has the position, no form is drawn.
  const editing = order.items.find((i) => i.position === state.editing);
  return html`<p class="back"><a href="#/orders">All orders</a></p>
    <h2 class="page-heading">Order ${order.number}</h2>
    ${summary(order)}
    <section class="panel spaced" aria-labelledby="order-items-heading">
      <h3 id="order-items-heading" class="panel-heading">Items</h3>
      <table>
        <caption class="visually-hidden">Items of order ${order.number}, with the stages and status the store sees</caption>
        <thead><tr><th scope="col">#</th><th scope="col">Item</th><th scope="col">Qty</th><th scope="col">Rate</th><th scope="col">Amount</th><th scope="col">Serial no.</th><th scope="col">Stages</th><th scope="col">Status</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${order.items.map(
            (item) => html`<tr aria-current=${item.position === state.editing ? 'true' : 'false'}>
              <td>${item.position + 1}</td>
              <td>${item.name}<br /><span class="hint">${item.code}</span></td>
              <td>${item.quantity}</td>
              <td class="nowrap">${item.rate}</td>
              <td class="nowrap">${item.amount}</td>
              <td class="nowrap">${item.serialno}</td>
              <td>${item.stages}</td>
              <td>${item.status}</td>
              <td class="actions"><button type="button" class="quiet" aria-label="Change the stage of item ${item.position + 1}, ${item.name}" @click=${() => { c.edit(item); }}>Change stage</button></td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${editing ? itemForm(order, editing, state, c) : nothing}
    </section>`;
}
