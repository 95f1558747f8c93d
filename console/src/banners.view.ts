import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { BannerActions, BannersState } from './banners.js';
import { formMessage, onSubmit } from './fields.view.js';

/** A picture address as a CSS url(), quoted so that no character of it ends the value. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.codePointAt(0)?.toString(16) ?? ''} `)}")`;
}

export function bannersView(state: BannersState, actions: BannerActions): TemplateResult {
  const { rows, form } = state;
  const fileError = form.errors.picture;
  const first = rows[0];
  return html`<div class="columns">
    <section class="panel" aria-labelledby="banners-heading">
      <h2 id="banners-heading">Dashboard banners</h2>
      <p class="hint">The app's dashboard shows them in turn, every two seconds, in this order.</p>
      ${state.error === '' ? nothing : html`<p class="form-message" role="alert">${state.error}</p>`}
      <ol class="banners">
        ${rows.map(
          (row, i) => html`<li class="banner">
            <img class="banner-thumb" src=${row.picture} alt="Banner ${row.place} of ${rows.length}" width="240" height=${Math.round((240 * state.size.height) / state.size.width)} />
            <span class="banner-place">Place ${row.place}</span>
            <span class="banner-actions">
              <button type="button" class="quiet" id="banner-${row.id}-up" aria-label="Move banner ${row.place} up" ?disabled=${i === 0 || state.moving !== undefined} @click=${() => { actions.move(row, 'up'); }}>Move up</button>
              <button type="button" class="quiet" id="banner-${row.id}-down" aria-label="Move banner ${row.place} down" ?disabled=${i === rows.length - 1 || state.moving !== undefined} @click=${() => { actions.move(row, 'down'); }}>Move down</button>
              <button type="button" class="quiet" aria-label="Delete banner ${row.place}" @click=${() => { actions.remove(row); }}>Delete</button>
            </span>
          </li>`,
        )}
      </ol>
      ${state.loaded && rows.length === 0 ? html`<p>No banner: the dashboard shows no carousel.</p>` : nothing}
    </section>
    <section class="panel" aria-labelledby="add-banner-heading">
      <h2 id="add-banner-heading">Add a banner</h2>
      <form @submit=${onSubmit(() => { actions.upload(); })} novalidate>
        <div class="field">
          <label for="banner-picture">Picture (PNG, JPEG or WebP, up to 5 MB)</label>
          <input
            id="banner-picture"
            type="file"
            accept="image/png,image/jpeg,image/webp,.png,.jpg,.jpeg,.webp"
            aria-invalid=${fileError === undefined ? 'false' : 'true'}
            aria-describedby=${fileError === undefined ? 'banner-picture-hint' : 'banner-picture-hint banner-picture-error'}
            @change=${(e: Event) => { actions.chooseFile((e.target as HTMLInputElement).files?.[0]); }}
          />
          <p class="hint" id="banner-picture-hint">
            Kept as a JPEG of ${state.size.width} × ${state.size.height} pixels, the carousel's shape: a picture of another shape is cut to it from its middle.
          </p>
          ${fileError === undefined ? nothing : html`<p class="field-error" id="banner-picture-error">${fileError}</p>`}
        </div>
        ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>Add the banner</button>
      </form>
      <p class="hint">A new banner comes last; move it up to show it sooner.</p>
      <h3>What stores see first</h3>
      <div class="app-preview" aria-label="Preview in the app">
        ${first
          ? html`<div class="app-banner" role="img" aria-label="Banner 1, as the dashboard shows it" style=${styleMap({ backgroundImage: cssUrl(first.picture) })}></div>
              <p class="app-label">Slide 1 of ${rows.length}</p>`
          : html`<p class="app-label">No carousel</p>`}
      </div>
    </section>
  </div>`;
}
