import { html, nothing, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import type { BrandRow, BrandsState } from './brands.js';
import { formMessage, onSubmit, pager, searchBox, selectField, textField, tilePictureField } from './fields.view.js';
import { type TileControls, tilePreview } from './shop.view.js';

export interface BrandControls extends TileControls<BrandRow> {
  /** Lists the brands of another sub-category ("" for all of them). */
  readonly show: (sub: string) => void;
}

export function brandsView(s: BrandsState, actions: Actions, c: BrandControls): TemplateResult {
  const form = s.form;
  const editing = s.editing;
  const listed = s.subcategories.find((sub) => String(sub.id) === s.sub);
  const chosen = s.subcategories.find((sub) => String(sub.id) === valueOf(form, 'place'));
  const places: [string, string][] = s.subcategories.map((sub) => [String(sub.id), `${sub.name} (${sub.category})`]);
  const shownPicture = s.fileUrl ?? editing?.picture;
  return html`<p><a href="#/catalogue">← The catalogue's categories</a></p>
    <div class="columns">
      <section class="panel" aria-labelledby="brands-heading">
        <h2 id="brands-heading">${listed ? `Brands of ${listed.name}` : 'Brands'}</h2>
        <p class="hint">The brand screen lists a sub-category's brands in this order; a brand's name and picture are the same under every sub-category that lists it.</p>
        <div class="search">
          <label for="brands-sub">Show the brands of</label>
          <select
            id="brands-sub"
            @change=${(e: Event) => {
              c.show((e.target as HTMLSelectElement).value);
            }}
          >
            <option value="" ?selected=${s.sub === undefined}>Every sub-category</option>
            ${places.map(([v, text]) => html`<option value=${v} ?selected=${v === s.sub}>${text}</option>`)}
          </select>
        </div>
        ${searchBox(s.list, 'Search brands', actions, c.reload, 'brands-search')}
        ${s.list.error === '' ? nothing : html`<p class="form-message" role="alert">${s.list.error}</p>`}
        <table>
          <caption class="visually-hidden">${listed ? `Brands of ${listed.name}, in the order stores see them` : 'Brands, by the sub-category that lists them'}</caption>
          <thead><tr><th scope="col">Picture</th><th scope="col">Brand</th><th scope="col">Where</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
          <tbody>
            ${s.list.rows.map(
              (row) => html`<tr>
                <td><img class="tile-thumb" src=${row.picture} alt="" /></td>
                <td>${row.name}</td>
                <td>Under ${row.placeName} · ${row.items} ${row.items === 1 ? 'item' : 'items'}${row.elsewhere > 0 ? html`<br /><span class="hint">also under ${row.elsewhere} more</span>` : nothing}</td>
                <td class="actions">
                  <button type="button" class="quiet" aria-label="Change ${row.name} under ${row.placeName}" @click=${() => { c.edit(row); }}>Change</button>
                  <button type="button" class="quiet" aria-label="Remove ${row.name} from ${row.placeName}" @click=${() => { c.remove(row); }}>Remove</button>
                </td>
              </tr>`,
            )}
          </tbody>
        </table>
        ${s.list.loaded && s.list.rows.length === 0 ? html`<p>No brand here.</p>` : nothing} ${pager(s.list, actions, c.reload, 'brands')}
      </section>
      <section class="panel" aria-labelledby="brand-heading">
        <h2 id="brand-heading">${editing ? `Change ${editing.name}` : 'Add a brand'}</h2>
        <form @submit=${onSubmit(c.save)} novalidate>
          ${textField(form, 'name', 'Brand name', actions, {
            idPrefix: 'brand',
            hint: editing ? 'The tile shows it in capitals' : 'A brand listed elsewhere already is listed here as it is; a new one needs its picture',
          })}
          ${selectField(form, 'place', 'Sub-category', [['', 'Choose the sub-category'], ...places], actions, 'brand')}
          ${tilePictureField(form, 'brand', editing !== undefined, c.choose)}
          ${editing && editing.elsewhere > 0
            ? html`<p class="hint">${editing.name} is listed under ${editing.elsewhere} more sub-categories: a new name or picture shows there too.</p>`
            : nothing}
          ${formMessage(form)}
          <button type="submit" ?disabled=${form.busy}>${editing ? 'Save the brand' : 'Add the brand'}</button>
          ${editing ? html`<button type="button" class="quiet" @click=${c.cancel}>Cancel</button>` : nothing}
        </form>
        ${tilePreview(chosen?.name ?? '', shownPicture, valueOf(form, 'name'))}
      </section>
    </div>`;
}
