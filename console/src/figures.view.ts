import { html, nothing, type TemplateResult } from 'lit-html';
import type { Actions } from './actions.js';
import { counted, formMessage, onSubmit, textField } from './fields.view.js';
import type { Columns, FiguresActions, FiguresKind, FiguresState, ImportReport } from './figures.js';
import { figuresKinds } from './figures.js';

export const screenName: Readonly<Record<FiguresKind, string>> = { target: 'Targets', payout: 'Payouts' };
/** The app's cards: each heading, its separator and its figure on one line. */
export function appCards(rows: readonly { heading: string; figure: string }[]): TemplateResult {
  return html`${rows.map((r) => html`<div class="app-card"><p>${r.heading} : <strong>${r.figure}</strong></p></div>`)}`;
}

function rowText(row: number): string {
  if (row === 0) return 'whole file';
  return row === 1 ? '1 (header)' : String(row);
}

function reportView(report: ImportReport | undefined): TemplateResult | typeof nothing {
  if (!report) return nothing;
  const what = report.kind === 'target' ? 'targets' : 'payouts';
  if (report.applied) {
    return html`<p class="form-done" role="status">Applied: the ${what} of ${report.rows} ${report.rows === 1 ? 'store are' : 'stores are'} set (${counted(report.changes, 'figures')} changed). Stores see them now.</p>`;
  }
  if (report.problemCount === 0) {
    return html`<div class="report clean" role="status">
      <p><strong>No problems</strong> in ${counted(report.rows, 'rows')}: applying the file changes ${counted(report.changes, 'figures')}.</p>
      <p>Nothing is written until you apply the file.</p>
    </div>`;
  }
  return html`<div class="report" role="alert">
    <p><strong>${report.problemCount} ${report.problemCount === 1 ? 'problem' : 'problems'} found; nothing was written.</strong> Correct the file and check it again.</p>
    <table>
      <caption class="visually-hidden">Problems of the file, by row</caption>
      <thead><tr><th scope="col">Row</th><th scope="col">Column</th><th scope="col">Problem</th></tr></thead>
      <tbody>${report.problems.map((p) => html`<tr><td class="nowrap">${rowText(p.row)}</td><td>${p.column === '' ? '—' : p.column}</td><td>${p.problem}</td></tr>`)}</tbody>
    </table>
    ${report.problemCount > report.problems.length ? html`<p class="hint">The first ${report.problems.length} are listed.</p>` : nothing}
  </div>`;
}

function columnsTable(kind: FiguresKind, columns: Columns | undefined): TemplateResult {
  const list = columns?.[kind] ?? [];
  return html`<h3>Columns of a file of ${kind === 'target' ? 'targets' : 'payouts'}</h3>
    <p class="hint">The first row names the columns, in any order; each further row is one store. Commas inside a value need the value in quotes.</p>
    <table class="compact">
      <caption class="visually-hidden">The columns of the file</caption>
      <thead><tr><th scope="col">Column</th><th scope="col">Heading in the app</th><th scope="col">How to write it</th></tr></thead>
      <tbody>
        <tr><td><code>store_code</code></td><td>—</td><td>the store's code, e.g. DEMO01</td></tr>
        ${list.map((c) => html`<tr><td><code>${c.field}</code></td><td>${c.heading}</td><td>${c.hint}</td></tr>`)}
      </tbody>
    </table>
    <p class="hint">For example:</p>
    <pre class="example">store_code,${list.map((c) => c.field).join(',')}
DEMO01,${list.map((c) => (c.kind === 'name' ? '"Festive, Upgrade Bonus"' : c.kind === 'units' ? '120' : '1250000')).join(',')}</pre>`;
}

function storePanel(state: FiguresState, actions: FiguresActions, kit: Actions): TemplateResult {
  const saved = state.saved;
  const form = state.figureForm;
  return html`<section class="panel" aria-labelledby="store-figures-heading">
    <h2 id="store-figures-heading">One store's figures</h2>
    <div class="field">
      <label for="figures-store">Store</label>
      <select id="figures-store" @change=${(e: Event) => { actions.chooseStore((e.target as HTMLSelectElement).value); }}>
        <option value="" ?selected=${state.store === ''}>Choose a store</option>
        ${state.stores.map((s) => html`<option value=${s.code} ?selected=${s.code === state.store}>${s.code} — ${s.name}</option>`)}
      </select>
    </div>
    ${state.storeError === '' ? nothing : html`<p class="form-message" role="alert">${state.storeError}</p>`}
    ${saved
      ? html`<form @submit=${onSubmit(() => { actions.save(); })} novalidate>
            ${figuresKinds.map(
              (kind) => html`<fieldset>
                <legend>${screenName[kind]}</legend>
                <div class="figure-rows">
                  ${saved.columns[kind].map((c) => textField(form, c.field, c.heading === '' ? c.field : `${c.heading} (${c.field})`, kit, { idPrefix: 'figure' }))}
                </div>
              </fieldset>`,
            )}
            ${formMessage(form)}
            <button type="submit" ?disabled=${form.busy}>Save the figures of ${saved.code}</button>
          </form>
          <h3>What ${saved.name} sees</h3>
          <div class="previews">
            ${figuresKinds.map(
              (kind) => html`<div class="app-preview" aria-label="Preview of ${saved.code}'s ${screenName[kind]} screen">
                <p class="app-title app-bar">${screenName[kind]}</p>
                ${appCards(saved.columns[kind].map((c) => ({ heading: c.heading, figure: c.value ?? '' })))}
              </div>`,
            )}
          </div>`
      : html`<p class="hint">Choose a store to see and change its figures.</p>`}
  </section>`;
}

export function figuresView(state: FiguresState, actions: FiguresActions, kit: Actions): TemplateResult {
  const form = state.importForm;
  const kind: FiguresKind = form.values.kind === 'payout' ? 'payout' : 'target';
  const fileError = form.errors.file;
  const report = state.report;
  const mayApply = report !== undefined && report.checked !== '' && !report.applied && state.file !== undefined;
  return html`<div class="columns even">
    <section class="panel" aria-labelledby="import-heading">
      <h2 id="import-heading">Import figures from a CSV file</h2>
      <form @submit=${onSubmit(() => { actions.check(); })} novalidate>
        <div class="field">
          <label for="import-kind">Figures in the file</label>
          <select id="import-kind" @change=${(e: Event) => { actions.chooseKind((e.target as HTMLSelectElement).value); }}>
            <option value="target" ?selected=${kind === 'target'}>Targets of stores</option>
            <option value="payout" ?selected=${kind === 'payout'}>Payouts of stores</option>
          </select>
        </div>
        <div class="field">
          <label for="import-file">CSV file (up to 2 MB)</label>
          <input
            id="import-file"
            type="file"
            accept=".csv,text/csv"
            aria-invalid=${fileError === undefined ? 'false' : 'true'}
            aria-describedby=${fileError === undefined ? nothing : 'import-file-error'}
            @change=${(e: Event) => { actions.chooseFile((e.target as HTMLInputElement).files?.[0]); }}
          />
          ${fileError === undefined ? nothing : html`<p class="field-error" id="import-file-error">${fileError}</p>`}
        </div>
        ${formMessage(form)}
        <div class="buttons">
          <button type="submit" ?disabled=${form.busy}>Check the file (dry run)</button>
          <button type="button" ?disabled=${form.busy || !mayApply} @click=${() => { actions.apply(); }}>Apply the file</button>
        </div>
        <p class="hint">A file is applied only once its dry run finds no problem, and then every row at once, or none.</p>
      </form>
      ${reportView(report)} ${columnsTable(kind, state.columns)}
    </section>
    ${storePanel(state, actions, kit)}
  </div>`;
}
