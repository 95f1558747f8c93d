import { html, nothing, type TemplateResult } from 'lit-html';
import type { CardSpec } from '../../../app/view-kit.js';

/** A raised card; with `run` the whole card is one button. */
export function card(spec: CardSpec): TemplateResult {
  if (spec.run === undefined) return html`<div class="ui-card"><div class="ui-card-content">${spec.content}</div></div>`;
  return html`<div class="ui-card"><button type="button" class="ui-card-button" @click=${spec.run}><span class="ui-card-content">${spec.content ?? nothing}</span></button></div>`;
}
