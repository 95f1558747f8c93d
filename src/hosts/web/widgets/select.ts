import { html, type TemplateResult } from 'lit-html';
import type { SelectSpec } from '../../../app/view-kit.js';

/**
 * A native select in the field's outlined look, its label always on the
 * outline: a tap opens the phone's own picker. The placeholder shows until
 * a choice is made; the choice then stays as the browser shows it.
 */
export function select(spec: SelectSpec): TemplateResult {
  return html`<label class="ui-field ui-field-stacked ui-select">
    <select
      class="ui-field-input"
      aria-label=${spec.label}
      @change=${(event: Event) => {
        const value = (event.target as HTMLSelectElement).value;
        const index = value === '' ? -1 : Number(value);
        if (Number.isInteger(index) && index >= 0 && index < spec.options.length) spec.choose(index);
      }}
    >
      <option value="" disabled selected hidden>${spec.placeholder}</option>
      ${spec.options.map((option, index) => html`<option value=${String(index)}>${option}</option>`)}
    </select>
    <span class="ui-field-outline"></span>
    <span class="ui-field-label">${spec.label}</span>
  </label>`;
}
