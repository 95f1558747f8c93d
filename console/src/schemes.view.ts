/*
 * Draws the list of scheme months with a form to add one, and the page of a single month with its
 * schemes and a form to publish another. Both read the shared console state and hand every change
 * to the actions, keeping nothing themselves. A month's name in the first page leads to the second
 * through the address, which carries the month's id. The second page also shows, from the unsaved
 * form, how the scheme will look.
 */
import { html, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import { audienceFields, audienceText, formMessage, onSubmit, pager, searchBox, textField } from './fields.view.js';
import type { ConsoleState } from './state.js';

/**
 * Each pair is the value the form keeps, then the label shown. The audience fields and the "Shown
 * to" line of the preview are given this same list, so a choice added here reaches both.
 */
export const schemeAudiences: [string, string][] = [
  ['everyone', 'Everyone'],
  ['region', 'Region'],
  ['scheme_type', 'Scheme type'],
  ['usertype', 'User type'],
];

/**
 * Delete is offered only for a month with no schemes, so a month that holds some must first be
 * emptied on its own page. Its count of 0 is written out in words, because stores do not see such
 * a month.
 */
export function monthsView(state: ConsoleState, actions: Actions): TemplateResult {
  const list = state.months;
  const form = state.monthForm;
  // Shared by the search box and the pager, so a new search text and a new page both load the
  // months by the same route.
  const reload = (): void => {
    actions.loadMonths();
  };
  // "No month matches" needs both an empty list and the `loaded` mark; before the first answer the
  // list is empty too, and the line would mislead. The button that adds a month is disabled while
  // its form is busy, which keeps a second press from sending the name again.
  return html`<div class="columns">
    <section class="panel" aria-labelledby="months-heading">
      <h2 id="months-heading">Scheme months</h2>
      ${searchBox(list, 'Search months', actions, reload, 'month-search')}
      ${list.error === '' ? '' : html`<p class="form-message" role="alert">${list.error}</p>`}
      <table>
        <caption class="visually-hidden">Months in the order stores see them</caption>
        <thead><tr><th scope="col">Month</th><th scope="col">Schemes</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${list.rows.map(
            (row) => html`<tr>
              <td><a href="#/months/${row.id}">${row.name}</a></td>
              <td>${row.schemes === 0 ? 'none yet: stores do not see it' : row.schemes}</td>
              <td>
                ${row.schemes === 0
                  ? html`<button type="button" class="quiet" aria-label="Delete month ${row.name}" @click=${() => { actions.deleteMonth(row.id, row.name); }}>Delete</button>`
                  : ''}
              </td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${list.loaded && list.rows.length === 0 ? html`<p>No month matches.</p>` : ''} ${pager(list, actions, reload, 'months')}
    </section>
    <section class="panel" aria-labelledby="add-month-heading">
      <h2 id="add-month-heading">Add a month</h2>
      <form
        @submit=${onSubmit(() => {
        actions.addMonth();
      })}
        novalidate
      >
        ${textField(form, 'name', 'Month name', actions, { idPrefix: 'month', hint: 'As stores will read it, e.g. January 2027' })} ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>Add the month</button>
      </form>
      <p class="hint">A new month comes first in the app's list once it holds a scheme for the store.</p>
    </section>
  </div>`;
}

/**
 * The title in the preview comes from the form and the document's name from `state.schemeFile`, so
 * both can be checked before publishing. The chosen file is kept apart from the form's typed
 * values and reaches the state through chooseSchemeFile, which gets the first file, or undefined
 * when the choice is emptied.
 */
export function monthView(state: ConsoleState, actions: Actions): TemplateResult {
  const month = state.month;
  const form = state.schemeForm;
  // The month is undefined until it has been read, and the markup below uses its name and schemes
  // without further checks.
  if (!month) return html`<section class="panel"><p>Loading the month…</p></section>`;
  // The file field is written out by hand, so it ties its own error to the input: `aria-invalid`
  // turns to "true" and `aria-describedby` names the message's id, which lets a screen reader read
  // the refusal with the field. Without an error the description is empty, as the paragraph it
  // would point to is not drawn. Documents open in a new tab, and `noopener` keeps that page from
  // reaching the console's window.
  return html`<p><a href="#/months">← All months</a></p>
    <div class="columns">
      <section class="panel" aria-labelledby="schemes-heading">
        <h2 id="schemes-heading">Schemes of ${month.name}</h2>
        <table>
          <caption class="visually-hidden">Schemes in the order stores see them</caption>
          <thead><tr><th scope="col">Title</th><th scope="col">Published</th><th scope="col">For</th><th scope="col">Document</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
          <tbody>
            ${month.schemes.map(
              (row) => html`<tr>
                <td>${row.title}</td>
                <td class="nowrap">${row.time}</td>
                <td>${row.target}</td>
                <td><a href=${row.document} target="_blank" rel="noopener">Open PDF<span class="visually-hidden"> of ${row.title}</span></a></td>
                <td><button type="button" class="quiet" aria-label="Delete scheme ${row.title}" @click=${() => { actions.deleteScheme(row.id, row.title); }}>Delete</button></td>
              </tr>`,
            )}
          </tbody>
        </table>
        ${month.schemes.length === 0 ? html`<p>No scheme yet: stores do not see this month.</p>` : ''}
      </section>
      <section class="panel" aria-labelledby="upload-heading">
        <h2 id="upload-heading">Publish a scheme</h2>
        <form
          @submit=${onSubmit(() => {
        actions.uploadScheme();
      })}
          novalidate
        >
          ${textField(form, 'title', 'Title', actions, { idPrefix: 'scheme' })} ${audienceFields(form, schemeAudiences, state.targets, actions, 'scheme')}
          <div class="field">
            <label for="scheme-document">Document (PDF, up to 5 MB)</label>
            <input
              id="scheme-document"
              type="file"
              accept="application/pdf,.pdf"
              aria-invalid=${form.errors.document === undefined ? 'false' : 'true'}
              aria-describedby=${form.errors.document === undefined ? '' : 'scheme-document-error'}
              @change=${(e: Event) => {
                actions.chooseSchemeFile((e.target as HTMLInputElement).files?.[0]);
              }}
            />
            ${form.errors.document === undefined ? '' : html`<p class="field-error" id="scheme-document-error">${form.errors.document}</p>`}
          </div>
          ${formMessage(form)}
          <button type="submit" ?disabled=${form.busy}>Publish the scheme</button>
        </form>
        <h3>What stores will see</h3>
        <div class="app-preview" aria-label="Preview in the app">
          <p class="app-title">${month.name.toUpperCase()}</p>
          <div class="app-card">
            <p><strong>${valueOf(form, 'title')}</strong></p>
            <p class="app-label">${state.schemeFile ? `PDF: ${state.schemeFile.name}` : 'No document chosen'}</p>
          </div>
          <p class="hint">Shown to: ${audienceText(form, schemeAudiences)}</p>
        </div>
      </section>
    </div>`;
}
