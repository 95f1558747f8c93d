/*
 * Draws the two pages of scheme and offer months: monthsView lists the months with a form to add
 * one, and monthView shows a single month with its postings, its name and the upload form. Both
 * serve either kind by picking their texts, ids and file handling from `words`. They keep no state
 * of their own: they read `Postings`, and clicks and submits go to `PostingControls`, which
 * changes that state and has the page redrawn.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { valueOf } from './actions.js';
import { audienceFields, audienceText, formMessage, onSubmit, pager, searchBox, textField } from './fields.view.js';
import type { PostingControls, PostingRow, Postings } from './postings.js';
import type { ConsoleKit } from './section.js';
import { clockTime } from './times.js';

/**
 * Pairs of stored value and label. The value is what the form keeps as `target`: a new form starts
 * with 'everyone', and editing fills in the row's `targetKind`, so those values must stay in step
 * with this list. The fields and the preview line share it.
 */
export const schemeAudiences: [string, string][] = [
  ['everyone', 'Everyone'],
  ['region', 'Region'],
  ['scheme_type', 'Scheme type'],
  ['usertype', 'User type'],
  ['store', 'Store'],
];

/** The words and the file of each kind of month. */
const words = {
  scheme: {
    heading: 'Scheme months', hash: 'months', noun: 'scheme', plural: 'schemes', Plural: 'Schemes',
    fileLabel: 'Document (PDF, up to 5 MB)', replaceLabel: 'New document (PDF, up to 5 MB)', accept: 'application/pdf,.pdf', fileField: 'document',
    // The hidden title sets one "Open PDF" link apart from the next for a screen reader.
    fileLink: (row: PostingRow) => html`<a href=${row.document ?? ''} target="_blank" rel="noopener">Open PDF<span class="visually-hidden"> of ${row.title}</span></a>`,
    // A newly chosen file wins over the document of the posting being edited, because it is the
    // one that will be sent.
    chosen: (file: File | undefined, present: PostingRow | undefined) =>
      html`<p class="app-label">${file ? `PDF: ${file.name}` : present ? 'The present document' : 'No document chosen'}</p>`,
  },
  offer: {
    heading: 'Offer months', hash: 'offers', noun: 'offer', plural: 'offers', Plural: 'Offers',
    fileLabel: 'Picture (PNG, JPEG or WebP, up to 5 MB)', replaceLabel: 'New picture (PNG, JPEG or WebP, up to 5 MB)', accept: 'image/png,image/jpeg,image/webp,.png,.jpg,.jpeg,.webp', fileField: 'picture',
    // The thumbnail and the link around it use the same address, so a click opens the picture by
    // itself in a new tab.
    fileLink: (row: PostingRow) => html`<a href=${row.picture ?? ''} target="_blank" rel="noopener"><img class="thumb" src=${row.picture ?? ''} alt="Picture of ${row.title}" /></a>`,
    // Same order as for schemes. A new picture is only named, as the state holds the `File` but no
    // address to show it from; the present one is shown from its stored address.
    chosen: (file: File | undefined, present: PostingRow | undefined) =>
      file
        ? html`<p class="app-label">Picture: ${file.name}</p>`
        : present
          ? html`<img class="app-picture" src=${present.picture ?? ''} alt="The present picture of ${present.title}" />`
          : html`<p class="app-label">No picture chosen</p>`,
  },
} as const;

export function monthsView(state: Postings, controls: PostingControls, kit: ConsoleKit): TemplateResult {
  const { kind, months: list, monthForm: form } = state;
  // `plural` is more than a word: it is also the key under which a month row carries its count,
  // `schemes` or `offers`. Rewording it would make the counts fall back to 0.
  const w = words[kind];
  const { actions } = kit;
  // Shared by the search box and the pager, so both fetch the list through the same control.
  const reload = (): void => {
    controls.loadMonths();
  };
  // `rank` counts from 0 over the whole list, not over the page. With rank 2 of 3 months the place
  // reads 3 and Down is disabled, since 2 >= 3 - 1; without rank and count both buttons are
  // disabled. The button ids, such as `scheme-month-7-up`, are looked up by moveMonth to put the
  // focus back after a move, so they must change together. Delete is offered only for a month that
  // holds nothing, and "No month matches" waits until the list has loaded.
  return html`<div class="columns">
    <section class="panel" aria-labelledby="months-heading">
      <h2 id="months-heading">${w.heading}</h2>
      ${searchBox(list, 'Search months', actions, reload, `${w.noun}-month-search`)}
      ${list.error === '' ? '' : html`<p class="form-message" role="alert">${list.error}</p>`}
      <table class="middle">
        <caption class="visually-hidden">Months in the order stores see them</caption>
        <thead><tr><th scope="col">Month</th><th scope="col">${w.Plural}</th><th scope="col">Place</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${list.rows.map((row) => {
            const count = row[w.plural] ?? 0;
            const rank = row.rank ?? 0;
            const last = rank >= (row.count ?? 0) - 1;
            return html`<tr>
              <td><a href="#/${w.hash}/${row.id}">${row.name}</a></td>
              <td>${count === 0 ? 'none yet: stores do not see it' : count}</td>
              <td class="actions">
                <span class="place">${rank + 1}</span>
                <button type="button" class="quiet" id="${w.noun}-month-${row.id}-up" aria-label="Move ${row.name} up" ?disabled=${rank === 0} @click=${() => { controls.moveMonth(row, 'up'); }}>
                  <span aria-hidden="true">↑</span> Up
                </button>
                <button type="button" class="quiet" id="${w.noun}-month-${row.id}-down" aria-label="Move ${row.name} down" ?disabled=${last} @click=${() => { controls.moveMonth(row, 'down'); }}>
                  <span aria-hidden="true">↓</span> Down
                </button>
              </td>
              <td>
                ${count === 0
                  ? html`<button type="button" class="quiet" aria-label="Delete month ${row.name}" @click=${() => { controls.deleteMonth(row.id, row.name); }}>Delete</button>`
                  : ''}
              </td>
            </tr>`;
          })}
        </tbody>
      </table>
      ${list.loaded && list.rows.length === 0 ? html`<p>No month matches.</p>` : ''} ${pager(list, actions, reload, 'months')}
    </section>
    <section class="panel" aria-labelledby="add-month-heading">
      <h2 id="add-month-heading">Add a month</h2>
      <form
        @submit=${onSubmit(() => {
        controls.addMonth();
      })}
        novalidate
      >
        ${textField(form, 'name', 'Month name', actions, { idPrefix: `${w.noun}-month`, hint: 'As stores will read it, e.g. January 2027' })} ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>Add the month</button>
      </form>
      <p class="hint">A new month comes first in the app's list once it holds ${kind === 'offer' ? 'an' : 'a'} ${w.noun} for the store. Move a month up or down to change where the app lists it.</p>
    </section>
  </div>`;
}

/**
 * Shows whichever month `postings.month` holds; the id in the address is not looked at here.
 */
export function monthView(postings: Postings, controls: PostingControls, kit: ConsoleKit): TemplateResult {
  const kind = postings.kind;
  const w = words[kind];
  const { actions } = kit;
  const month = postings.month;
  const form = postings.form;
  // One form serves for publishing and for changing. This value decides which: it switches the
  // heading, the file label, the hint and the buttons, and marks the row being changed.
  const editing = postings.editing;
  const an = kind === 'offer' ? 'an' : 'a';
  // Gives `scheme-document` or `offer-picture`. resetForm builds the same id to empty the file
  // input, which keeps its chosen file until its value is cleared.
  const fileId = `${w.noun}-${w.fileField}`;
  // Errors are keyed by field name, and the file's field is the name under which upload adds it to
  // the request.
  const fileError = form.errors[w.fileField];
  // The hint exists only while editing, so the input refers to it only then. While editing with an
  // error, `aria-describedby` lists the hint's id and then the error's; with neither, `nothing`
  // removes the attribute.
  const fileHint = `${fileId}-hint`;
  // The month is undefined until its first load and again when another one is opened. This return
  // must stay ahead of the template below, which reads the month's name and rows.
  if (!month) return html`<section class="panel"><p>Loading the month…</p></section>`;
  // The time is split at its spaces and each part kept whole, so a narrow column breaks it only
  // between parts. A file input left empty hands `undefined` to chooseFile, which drops the
  // earlier choice. The preview is drawn from the form, not from the stored posting, so it shows
  // the title, audience and file as they would be sent.
  return html`<p><a href="#/${w.hash}">← All months</a></p>
    <div class="columns">
      <div class="stack">
        <section class="panel" aria-labelledby="postings-heading">
          <h2 id="postings-heading">${w.Plural} of ${month.name}</h2>
          <table>
            <caption class="visually-hidden">${w.Plural} in the order stores see them</caption>
            <thead><tr><th scope="col">Title</th><th scope="col">Published</th><th scope="col">For</th><th scope="col">${kind === 'offer' ? 'Picture' : 'Document'}</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
            <tbody>
              ${month.rows.map(
                (row) => html`<tr class=${editing?.id === row.id ? 'editing' : ''}>
                  <td>${row.title}</td>
                  <td>${clockTime(row.time).split(' ').map((part) => html`<span class="nowrap">${part}</span> `)}</td>
                  <td>${row.target}</td>
                  <td>${w.fileLink(row)}</td>
                  <td class="actions stacked">
                    <button type="button" class="quiet" aria-label="Change ${w.noun} ${row.title}" @click=${() => { controls.edit(row); }}>Change</button>
                    <button type="button" class="quiet" aria-label="Delete ${w.noun} ${row.title}" @click=${() => { controls.remove(row.id, row.title); }}>Delete</button>
                  </td>
                </tr>`,
              )}
            </tbody>
          </table>
          ${month.rows.length === 0 ? html`<p>No ${w.noun} yet: stores do not see this month.</p>` : ''}
        </section>
        <section class="panel" aria-labelledby="rename-heading">
          <h2 id="rename-heading">The month's name</h2>
          <form
            class="inline"
            @submit=${onSubmit(() => {
              controls.renameMonth();
            })}
            novalidate
          >
            ${textField(postings.renameForm, 'name', 'Month name', actions, { idPrefix: `${w.noun}-rename`, hint: 'Stores see the month under this name at once' })}
            <button type="submit" ?disabled=${postings.renameForm.busy}>Rename the month</button>
          </form>
          ${formMessage(postings.renameForm)}
        </section>
      </div>
      <section class="panel" aria-labelledby="upload-heading">
        <h2 id="upload-heading">${editing ? `Change the ${w.noun} "${editing.title}"` : `Publish ${an} ${w.noun}`}</h2>
        <form
          @submit=${onSubmit(() => {
            controls.upload();
          })}
          novalidate
        >
          ${textField(form, 'title', 'Title', actions, { idPrefix: w.noun })} ${audienceFields(form, schemeAudiences, kit.targets(), actions, w.noun)}
          <div class="field">
            <label for=${fileId}>${editing ? w.replaceLabel : w.fileLabel}</label>
            <input
              id=${fileId}
              type="file"
              accept=${w.accept}
              aria-invalid=${fileError === undefined ? 'false' : 'true'}
              aria-describedby=${[editing ? fileHint : '', fileError === undefined ? '' : `${fileId}-error`].filter((d) => d !== '').join(' ') || nothing}
              @change=${(e: Event) => {
                controls.chooseFile((e.target as HTMLInputElement).files?.[0]);
              }}
            />
            ${editing ? html`<p class="hint" id=${fileHint}>Leave it empty to keep the present ${w.fileField}; a new one replaces it once it is stored.</p>` : ''}
            ${fileError === undefined ? '' : html`<p class="field-error" id="${fileId}-error">${fileError}</p>`}
          </div>
          ${formMessage(form)}
          <div class="buttons">
            <button type="submit" ?disabled=${form.busy}>${editing ? 'Save the change' : `Publish the ${w.noun}`}</button>
            ${editing ? html`<button type="button" class="quiet" @click=${() => { controls.cancelEdit(); }}>Cancel the change</button>` : ''}
          </div>
        </form>
        <h3>What stores will see</h3>
        <div class="app-preview" aria-label="Preview in the app">
          <p class="app-title">${month.name.toUpperCase()}</p>
          <div class="app-card">
            <p><strong>${valueOf(form, 'title')}</strong></p>
            ${w.chosen(postings.file, editing)}
          </div>
          <p class="hint">Shown to: ${audienceText(form, schemeAudiences)}</p>
        </div>
      </section>
    </div>`;
}
