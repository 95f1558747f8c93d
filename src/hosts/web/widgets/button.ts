import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { ButtonSpec } from '../../../app/view-kit.js';
import { icon } from './icon.js';

/** A native button in one of the app's looks; an icon-only one is named by its label and shows it as a tooltip. */
export function button(spec: ButtonSpec): TemplateResult {
  const look = spec.look ?? 'filled';
  const classes = [`ui-button ui-button-${look}`, spec.small ? 'ui-button-small' : '', spec.danger ? 'ui-button-danger' : '', spec.iconOnly ? 'ui-button-icon-only' : ''].filter((part) => part !== '').join(' ');
  const tint = spec.tint === undefined ? nothing : styleMap({ '--button-colour': spec.tint });
  return html`<button
    type="button"
    class=${classes}
    style=${tint}
    aria-label=${spec.iconOnly ? spec.label : nothing}
    title=${spec.iconOnly ? spec.label : nothing}
    ?disabled=${spec.disabled ?? false}
    @click=${spec.run}
  >${spec.icon === undefined ? nothing : icon(spec.icon)}${spec.iconOnly ? nothing : html`<span class="ui-button-label">${spec.label}</span>`}</button>`;
}
