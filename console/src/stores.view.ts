import { html, nothing, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import type { ConsoleKit } from './section.js';
import type { StoreControls, StoresState } from './stores.js';
import { formMessage, onSubmit, pager, searchBox, selectField, textField } from './fields.view.js';
import { moment } from './times.js';

function editView(state: StoresState, controls: StoreControls, actions: Actions, administrator: boolean): TemplateResult {
  const store = state.editing;
  if (!store) return html`<section class="panel"><h2>A store</h2><p>Choose a store in the list to change it.</p></section>`;
  const form = state.form;
  if (!administrator) return html`<section class="panel"><h2>Store ${store.code}</h2><p role="alert">Only an administrator manages store accounts.</p></section>`;
  const code = state.activationCode?.store === store.code ? state.activationCode : undefined;
  return html`<section class="panel" aria-labelledby="store-heading">
    <h2 id="store-heading">Store ${store.code}</h2>
    <form @submit=${onSubmit(() => { controls.save(); })} novalidate>
      ${textField(form, 'name', 'Store name', actions, { idPrefix: 'store' })}
      ${textField(form, 'region', 'Region', actions, { idPrefix: 'store' })}
      ${textField(form, 'scheme_type', 'Scheme type', actions, { idPrefix: 'store' })}
      ${textField(form, 'usertype', 'User type', actions, { idPrefix: 'store' })}
      ${selectField(form, 'enabled', 'Sign-in', [['yes', 'May sign in to the app'], ['no', 'Disabled: may not sign in']], actions, 'store')}
      <div class="app-preview">
        <p class="app-label">The app shows</p>
        <div class="app-card"><p><strong>${valueOf(form, 'name')}</strong></p><p class="app-label">${valueOf(form, 'region')} · ${valueOf(form, 'scheme_type')} · ${valueOf(form, 'usertype')}</p></div>
      </div>
      ${formMessage(form)}
      <button type="submit" ?disabled=${form.busy}>Save the store</button>
    </form>
    <h3>Password</h3>
    <form @submit=${onSubmit(() => { controls.setPassword(); })} novalidate>
      ${textField(state.passwordForm, 'password', 'New password', actions, { idPrefix: 'store-password', type: 'password', autocomplete: 'new-password', hint: 'At least 8 characters; the store is signed out everywhere' })}
      ${formMessage(state.passwordForm)}
      <button type="submit" ?disabled=${state.passwordForm.busy}>Set the password</button>
    </form>
    <h3>Activation</h3>
    <p class="hint">A one-time code for the app's activation screen, for mobile ${store.mobile}. It works once, for 10 minutes.</p>
    <button type="button" @click=${() => { controls.issueActivation(); }}>Issue an activation code</button>
    ${code
      ? html`<div class="handover" role="status">
          <p>Activation code for <strong>${code.store}</strong>, shown this once:</p>
          <p class="password">${code.code}</p>
          <p class="hint">Good until ${moment(code.expiresAt)}.</p>
        </div>`
      : nothing}
  </section>`;
}

export function storesView(state: StoresState, controls: StoreControls, kit: ConsoleKit): TemplateResult {
  const { list } = state;
  const { actions } = kit;
  const reload = (): void => {
    controls.reload();
  };
  return html`<div class="columns">
    <section class="panel" aria-labelledby="stores-heading">
      <h2 id="stores-heading">Stores</h2>
      ${searchBox(list, 'Search stores', actions, reload, 'stores-search')}
      <table>
        <caption class="visually-hidden">Stores by code</caption>
        <thead><tr><th scope="col">Code</th><th scope="col">Name</th><th scope="col">Region</th><th scope="col">Scheme type</th><th scope="col">User type</th><th scope="col">State</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${list.rows.map(
            (row) => html`<tr>
              <td>${row.code}</td>
              <td>${row.name}</td>
              <td>${row.region}</td>
              <td>${row.schemeType}</td>
              <td>${row.userType}</td>
              <td>${row.enabled ? 'enabled' : 'disabled'}</td>
              <td class="actions"><button type="button" class="quiet" aria-label="Change ${row.code}" @click=${() => { controls.edit(row); }}>Change</button></td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${list.loaded && list.rows.length === 0 ? html`<p>Nothing matches.</p>` : ''} ${pager(list, actions, reload, 'stores')}
    </section>
    ${editView(state, controls, actions, kit.staff()?.role === 'administrator')}
  </div>`;
}
