import { html, nothing, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import type { EntryRow, CatalogueState } from './catalogue.js';
import { formMessage, onSubmit, pager, searchBox, selectField, textField, tilePictureField } from './fields.view.js';
import { type TileControls, tilePreview } from './shop.view.js';

export type CatalogueControls = TileControls<EntryRow>;

export function catalogueView(s: CatalogueState, actions: Actions, c: CatalogueControls): TemplateResult {
  const form = s.form;
  const editing = s.editing;
  const places: [string, string][] =
    editing?.level === 'category'
      ? [['top', 'Top level: a category']]
      : [...(editing ? [] : [['top', 'Top level: a category'] as [string, string]]), ...s.categories.map((cat): [string, string] => [String(cat.id), `Under ${cat.name}`])];
  const placeName = s.categories.find((cat) => String(cat.id) === valueOf(form, 'place'))?.name;
  const shownPicture = s.fileUrl ?? editing?.picture;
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
