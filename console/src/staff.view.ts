/*
 * Draws the staff accounts page: a searchable, paged table of accounts beside a form that adds
 * one. It keeps no state of its own: it reads `state` and `kit.staff()` at the call and passes
 * clicks and submits on to `controls`. A one-time password stays on screen below the form for as
 * long as `state.handedOver` is set.
 */
import { html, type TemplateResult } from 'lit-html';
import { formMessage, onSubmit, pager, searchBox, selectField, textField } from './fields.view.js';
import type { ConsoleKit } from './section.js';
import type { StaffControls, StaffState } from './staff.js';

/**
 * The reader's own row, found by id, shows "you" in place of the buttons, so administrators cannot
 * reset or disable themselves from this table. The state column tests `enabled` before
 * `mustChange`, so a disabled account with an unreplaced password reads "disabled". The last
 * button passes the opposite of the current value: on an enabled row it calls `controls.enable(id,
 * name, false)`.
 */
export function staffView(state: StaffState, controls: StaffControls, kit: ConsoleKit): TemplateResult {
  const me = kit.staff();
  // With nobody signed in, `me?.role` is undefined and takes the same refusal as an editor. After
  // this return `me` is known to be set, which the `me.id` comparison in the rows relies on.
  if (me?.role !== 'administrator') {
    return html`<section class="panel"><h2>Staff accounts</h2><p role="alert">Only an administrator manages staff accounts.</p></section>`;
  }
  const { list, form, handedOver } = state;
  const { actions } = kit;
  // The search box and the pager share this callback, so both fetch through `controls` after
  // changing the list.
  const reload = (): void => {
    controls.reload();
  };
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
                ${row.id === me.id
                  ? html`<span class="hint">you</span>`
                  : html`<button type="button" class="quiet" aria-label="New one-time password for ${row.name}" @click=${() => { controls.reset(row.id, row.name); }}>New one-time password</button>
                      <button type="button" class="quiet" aria-label="${row.enabled ? 'Disable' : 'Enable'} ${row.name}" @click=${() => { controls.enable(row.id, row.name, !row.enabled); }}>${row.enabled ? 'Disable' : 'Enable'}</button>`}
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
        controls.add();
      })}
        novalidate
      >
        ${textField(form, 'name', 'Name', actions, { idPrefix: 'staff', hint: 'What they type to sign in' })}
        ${selectField(form, 'role', 'Role', [['', 'Choose a role'], ['editor', 'Editor: content only'], ['administrator', 'Administrator: content and staff']], actions, 'staff')}
        ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>Add the account</button>
      </form>
      ${handedOver
        ? html`<div class="handover" role="status">
            <p>One-time password for <strong>${handedOver.name}</strong>, shown this once:</p>
            <p class="password">${handedOver.password}</p>
            <p class="hint">Hand it over in person; they choose their own at first sign-in.</p>
          </div>`
        : ''}
    </section>
  </div>`;
}
