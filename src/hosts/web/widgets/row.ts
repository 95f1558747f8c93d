import { html, nothing, type TemplateResult } from 'lit-html';
import type { RowSpec } from '../../../app/view-kit.js';
import { icon } from './icon.js';

/** A row of a list: an icon or a picture at the start, its wrapping lines, what goes at the end, a rule under it if asked. */
export function row(spec: RowSpec): TemplateResult {
  let start: unknown = nothing;
  if (spec.icon !== undefined) start = html`<span class="ui-row-icon">${icon(spec.icon)}</span>`;
  else if (spec.start !== undefined) start = html`<div class="ui-row-start">${spec.start}</div>`;
  return html`<div class=${spec.ruled ? 'ui-row ui-row-ruled' : 'ui-row'}>
    ${start}
    <div class="ui-row-lines">${spec.content}</div>
    ${spec.end === undefined ? nothing : html`<div class="ui-row-end">${spec.end}</div>`}
  </div>`;
}
