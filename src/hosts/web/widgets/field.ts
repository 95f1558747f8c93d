import { html, type TemplateResult } from 'lit-html';
import type { FieldKind, FieldSpec } from '../../../app/view-kit.js';

/** The input's type and keyboard for each kind of field. */
const kinds: Readonly<Record<FieldKind, { readonly type: string; readonly inputmode: string }>> = {
  text: { type: 'text', inputmode: 'text' },
  password: { type: 'password', inputmode: 'text' },
  numeric: { type: 'text', inputmode: 'numeric' },
  tel: { type: 'tel', inputmode: 'numeric' },
};

/** The text of the field an input event came from. */
export function typedText(event: Event): string {
  return (event.target as HTMLInputElement | HTMLTextAreaElement).value;
}

/**
 * An outlined native input whose label floats onto the outline once the
 * field has focus or text; the label is its accessible name. It takes typing
 * as soon as it is painted.
 */
export function field(spec: FieldSpec): TemplateResult {
  const kind = kinds[spec.kind ?? 'text'];
  return html`<label class=${spec.stacked ? 'ui-field ui-field-stacked' : 'ui-field'}>
    <input
      class="ui-field-input"
      type=${kind.type}
      inputmode=${kind.inputmode}
      autocomplete=${spec.autocomplete ?? 'off'}
      autocapitalize="off"
      spellcheck="false"
      placeholder=" "
      .value=${spec.value}
      @input=${(event: Event) => {
        spec.set(typedText(event));
      }}
    />
    <span class="ui-field-outline"></span>
    <span class="ui-field-label">${spec.label}</span>
  </label>`;
}
