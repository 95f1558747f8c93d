import { html, type TemplateResult } from 'lit-html';
import { valueOf } from './actions.js';
import type { DemoControls, DemosState } from './demos.js';
import { formMessage, onSubmit, pager, searchBox, selectField, textField } from './fields.view.js';
import { appTime } from './notifications.view.js';
import type { ConsoleKit } from './section.js';
import { clockTime } from './times.js';

export function demosView(state: DemosState, controls: DemoControls, kit: ConsoleKit): TemplateResult {
  const { list, form } = state;
  const { actions } = kit;
  const reload = (): void => {
    controls.reload();
  };
  const stores = (kit.targets()?.stores ?? []).map((s) => [s.code, `${s.code} — ${s.name}`] as const);
  return html`<div class="columns">
    <section class="panel" aria-labelledby="demos-heading">
      <h2 id="demos-heading">Demo handsets</h2>
      ${searchBox(list, 'Search demo handsets', actions, reload, 'demo-search')}
      ${list.error === '' ? '' : html`<p class="form-message" role="alert">${list.error}</p>`}
      <table>
        <caption class="visually-hidden">Demo handsets, newest allotment first</caption>
        <thead><tr><th scope="col">Model</th><th scope="col">IMEI</th><th scope="col">Store</th><th scope="col">Allotted on</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${list.rows.map(
            (row) => html`<tr>
              <td>${row.model}</td>
              <td class="nowrap">${row.imei}</td>
              <td>${row.store}</td>
              <td>${clockTime(row.time)}</td>
              <td class="actions">
                <button type="button" class="quiet" aria-label="Take back ${row.model} from ${row.store}" @click=${() => { controls.takeBack(row.id, row.model, row.store); }}>Take back</button>
              </td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${list.loaded && list.rows.length === 0 ? html`<p>No demo handset matches.</p>` : ''} ${pager(list, actions, reload, 'handsets')}
    </section>
    <section class="panel" aria-labelledby="allot-heading">
      <h2 id="allot-heading">Allot a demo handset</h2>
      <form @submit=${onSubmit(() => { controls.allot(); })} novalidate>
        ${textField(form, 'model', 'Model', actions, { idPrefix: 'demo' })}
        ${textField(form, 'imei', 'IMEI', actions, { idPrefix: 'demo', hint: '15 digits; the last is checked' })}
        ${selectField(form, 'store', 'Store', [['', 'Choose a store'], ...stores], actions, 'demo')}
        ${textField(form, 'time', 'Allotted on', actions, { idPrefix: 'demo', type: 'datetime-local' })}
        ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>Allot</button>
      </form>
      <h3>What the store will see</h3>
      <div class="app-preview" aria-label="Preview in the app">
        <p class="app-title">Alloted Demos</p>
        <div class="app-card">
          <p><span class="app-label">Model : </span><strong>${valueOf(form, 'model')}</strong></p>
          <p><span class="app-label">IMEI No. : </span><strong>${valueOf(form, 'imei').replace(/[\s-]/g, '')}</strong></p>
          <p><span class="app-label">Alloted on  :</span> ${appTime(valueOf(form, 'time'))}</p>
        </div>
      </div>
    </section>
  </div>`;
}
