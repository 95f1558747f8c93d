import { html, type TemplateResult } from 'lit-html';
import type { TileSpec } from '../../../app/view-kit.js';

/** A picture over its caption, the two one button named by the caption. */
export function tile(spec: TileSpec): TemplateResult {
  const picture =
    spec.picture === ''
      ? html`<span class="ui-tile-picture ui-tile-picture-none"></span>`
      : spec.small
        ? html`<img class="ui-tile-picture" src=${spec.picture} width="100" height="80" alt="" />`
        : html`<img class="ui-tile-picture" src=${spec.picture} alt="" />`;
  return html`<button type="button" class=${spec.small ? 'ui-tile ui-tile-small' : 'ui-tile'} @click=${spec.run}>${picture}<span class="ui-tile-caption">${spec.caption}</span></button>`;
}
