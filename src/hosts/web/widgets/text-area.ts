import { html, type TemplateResult } from 'lit-html';
import type { TextAreaSpec } from '../../../app/view-kit.js';
import { typedText } from './field.js';

/** A native text area in the field's outlined look, its label on the outline once it has focus or text. */
export function textArea(spec: TextAreaSpec): TemplateResult {
  return html`<label class=${spec.stacked ? 'ui-field ui-text-area ui-field-stacked' : 'ui-field ui-text-area'}>
    <textarea
      class="ui-field-input"
      rows=${spec.rows}
      placeholder=" "
      .value=${spec.value}
      @input=${(event: Event) => {
        spec.set(typedText(event));
      }}
    ></textarea>
    <span class="ui-field-outline"></span>
    <span class="ui-field-label">${spec.label}</span>
  </label>`;
}
