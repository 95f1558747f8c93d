import { html, type TemplateResult } from 'lit-html';

/** "₹ 1,299.50" for a typed rupee amount, as the cart shows money; what is not one yet shows as typed. */
export function money(typed: string): string {
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(typed)) return typed === '' ? '₹ …' : typed;
  const [rupees = '0', paise = ''] = typed.split('.');
  return `₹ ${rupees.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${paise.padEnd(2, '0')}`;
}

/** The controls of a list of tiles and the form beside it. */
export interface TileControls<R> {
  readonly reload: () => void;
  readonly choose: (file: File | undefined) => void;
  readonly edit: (row: R) => void;
  /**
   * Neither cancel nor save takes a row: the entry being changed is the one the state holds in
   * editing.
   */
  readonly cancel: () => void;
  readonly save: () => void;
  readonly remove: (row: R) => void;
}

/** A tile as the app's grid shows it, under the grid's title. */
export function tilePreview(title: string, picture: string | undefined, name: string): TemplateResult {
  // The capitals are made for display only; the name in the form stays as typed. An undefined
  // picture draws a box with "No picture yet" in place of an image.
  return html`<h3>What stores will see</h3>
    <div class="app-preview" aria-label="Preview in the app">
      <p class="app-title">${title.toUpperCase()}</p>
      <div class="app-tile">
        ${picture === undefined ? html`<div class="tile-thumb empty">No picture yet</div>` : html`<img class="tile-thumb" src=${picture} alt="" />`}
        <p>${name.toUpperCase()}</p>
      </div>
    </div>`;
}
