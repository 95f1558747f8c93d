/*
 * Draws three console pages from the shared console state: the log of changes, the staff accounts
 * with a form to add one, and a preview of what a chosen store gets. The functions return lit-html
 * templates and leave the work to the actions they are given; the one thing written here is the
 * store chosen for the preview. Results come back through the state, so a page shows them at the
 * next draw.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Actions } from './actions.js';
import { formMessage, onSubmit, pager, searchBox, selectField, textField } from './fields.view.js';
import type { ConsoleState } from './state.js';

/**
 * Draws the log as a searchable, paged table. It has no controls that change an entry.
 */
export function auditView(state: ConsoleState, actions: Actions): TemplateResult {
  const list = state.audit;
  // Shared by the search box and the pager, so both fetch through the same action.
  const reload = (): void => {
    actions.loadAudit();
  };
  // Each time is turned into the browser's own time zone and format, so two people may read
  // different texts for the same entry. "Nothing matches" appears only after a load has finished
  // with no rows.
  return html`<section class="panel" aria-labelledby="audit-heading">
    <h2 id="audit-heading">Audit log</h2>
    ${searchBox(list, 'Search the log', actions, reload, 'audit-search')}
    <table>
      <caption class="visually-hidden">Changes, newest first</caption>
      <thead><tr><th scope="col">When</th><th scope="col">Who</th><th scope="col">What</th><th scope="col">Detail</th></tr></thead>
      <tbody>
        ${list.rows.map(
          (row) => html`<tr>
            <td class="nowrap">${new Date(row.at).toLocaleString()}</td>
            <td>${row.who}</td>
            <td>${row.action}</td>
            <td>${row.detail}</td>
          </tr>`,
        )}
      </tbody>
    </table>
    ${list.loaded && list.rows.length === 0 ? html`<p>Nothing matches.</p>` : ''} ${pager(list, actions, reload, 'entries')}
  </section>`;
}

/**
 * Draws the accounts on the left and the form for a new one on the right, from two separate parts
 * of the state, so searching or paging the list does not disturb a half-filled form.
 */
export function staffView(state: ConsoleState, actions: Actions): TemplateResult {
  // A missing staff record counts as not being an administrator, so the refusal is also what shows
  // when nobody is signed in.
  if (state.staff?.role !== 'administrator') {
    return html`<section class="panel"><h2>Staff accounts</h2><p role="alert">Only an administrator manages staff accounts.</p></section>`;
  }
  const list = state.staffList;
  const form = state.staffForm;
  const reload = (): void => {
    actions.loadStaff();
  };
  // The state column tests disabled first: an account that is disabled and also has a one-time
  // password to replace reads "disabled". The row of the signed-in person has no buttons, so from
  // this page they cannot disable or reset themselves. The enable button sends the opposite of the
  // present state: for an enabled row it reads "Disable" and passes false. The password panel is
  // drawn for as long as handedOver is set in the state, so whatever clears that value also takes
  // the password off the page.
  return html`<div class="columns">
    <section class="panel" aria-labelledby="staff-heading">
      <h2 id="staff-heading">Staff accounts</h2>
      ${searchBox(list, 'Search staff', actions, reload, 'staff-search')}
      <table>
        <caption class="visually-hidden">Staff accounts by name</caption>
        <thead><tr><th scope="col">Name</th><th scope="col">Role</th><th scope="col">State</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${list.rows.map(
            (row) => html`<tr>
              <td>${row.name}</td>
              <td>${row.role}</td>
              <td>${!row.enabled ? 'disabled' : row.mustChange ? 'one-time password not yet replaced' : 'active'}</td>
              <td class="actions">
                ${row.id === state.staff?.id
                  ? html`<span class="hint">you</span>`
                  : html`<button type="button" class="quiet" aria-label="New one-time password for ${row.name}" @click=${() => { actions.resetStaff(row.id, row.name); }}>New one-time password</button>
                      <button type="button" class="quiet" aria-label="${row.enabled ? 'Disable' : 'Enable'} ${row.name}" @click=${() => { actions.enableStaff(row.id, row.name, !row.enabled); }}>${row.enabled ? 'Disable' : 'Enable'}</button>`}
              </td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${pager(list, actions, reload, 'accounts')}
    </section>
    <section class="panel" aria-labelledby="add-staff-heading">
      <h2 id="add-staff-heading">Add a staff account</h2>
      <form
        @submit=${onSubmit(() => {
        actions.addStaff();
      })}
        novalidate
      >
        ${textField(form, 'name', 'Name', actions, { idPrefix: 'staff', hint: 'What they type to sign in' })}
        ${selectField(form, 'role', 'Role', [['', 'Choose a role'], ['editor', 'Editor: content only'], ['administrator', 'Administrator: content and staff']], actions, 'staff')}
        ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>Add the account</button>
      </form>
      ${state.handedOver
        ? html`<div class="handover" role="status">
            <p>One-time password for <strong>${state.handedOver.name}</strong>, shown this once:</p>
            <p class="password">${state.handedOver.password}</p>
            <p class="hint">Hand it over in person; they choose their own at first sign-in.</p>
          </div>`
        : ''}
    </section>
  </div>`;
}

/**
 * Draws a store picker and, once a preview has arrived, three columns with that store's
 * notifications, schemes and offers.
 */
export function previewView(state: ConsoleState, actions: Actions): TemplateResult {
  // Undefined until there is a preview to show; the picker and any error are drawn without it.
  const shown = state.preview.shown;
  // Choosing a store writes it to the state first and then asks for the preview; showPreview takes
  // no argument, so the order matters. The Show button repeats the request for the store already
  // chosen. Until the targets have arrived the picker holds only its prompt. The line above the
  // columns names the store from the preview itself, not from the picker, so it describes the data
  // below it. Each column has its own text for an empty result, and month names are put in
  // capitals for the preview only.
  return html`<section class="panel" aria-labelledby="preview-heading">
    <h2 id="preview-heading">What a store sees</h2>
    <form
      class="search"
      @submit=${onSubmit(() => {
        actions.showPreview();
      })}
    >
      <label for="preview-store">Store</label>
      <select
        id="preview-store"
        @change=${(e: Event) => {
          state.preview.store = (e.target as HTMLSelectElement).value;
          actions.showPreview();
        }}
      >
        <option value="" ?selected=${state.preview.store === ''}>Choose a store</option>
        ${(state.targets?.stores ?? []).map((s) => html`<option value=${s.code} ?selected=${s.code === state.preview.store}>${s.code} — ${s.name}</option>`)}
      </select>
      <button type="submit">Show</button>
    </form>
    ${state.preview.error === '' ? '' : html`<p class="form-message" role="alert">${state.preview.error}</p>`}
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

