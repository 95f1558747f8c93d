import { html, type TemplateResult } from 'lit-html';

/** The brand logo over an account form. */
export const accountLogo = html`<img class="account-logo" src="assets/imgs/qrn-logo.svg" width="400" height="140" alt="" />`;

/** An outlined text field of an account form, its floating label its accessible name. */
export function accountField(label: string, value: string, set: (typed: string) => void, inputmode: 'text' | 'numeric' = 'text'): TemplateResult {
  return html`<ion-input
    label=${label}
    label-placement="floating"
    fill="outline"
    inputmode=${inputmode}
    autocomplete="off"
    .value=${value}
    @ionInput=${(event: CustomEvent<{ value?: string | null }>) => {
      set(event.detail.value ?? '');
    }}
  ></ion-input>`;
}

/** How a plain field is filled in: what it is for, as a browser's password manager reads it. */
export interface PlainFieldKind {
  readonly type: 'text' | 'password';
  readonly autocomplete: string;
}

/**
 * An outlined field with a floating label drawn as a native input, with no
 * component to wait for: the first screen can take typing as soon as it is
 * painted. It looks as the kit's outlined field does; its label is its
 * accessible name.
 */
export function plainField(label: string, value: string, set: (typed: string) => void, kind: PlainFieldKind): TemplateResult {
  return html`<label class="plain-field">
    <input
      class="plain-field-input"
      type=${kind.type}
      autocomplete=${kind.autocomplete}
      autocapitalize="off"
      spellcheck="false"
      placeholder=" "
      .value=${value}
      @input=${(event: Event) => {
        set((event.target as HTMLInputElement).value);
      }}
    />
    <span class="plain-field-outline"></span>
    <span class="plain-field-label">${label}</span>
  </label>`;
}

/**
 * The round button of an account form: a plain button in the look of the
 * kit's filled one, which paints with the screen's first frame and answers a
 * tap with no ripple for the page to lay out while the reply is awaited.
 */
export function accountButton(label: string, run: () => void): TemplateResult {
  return html`<button type="button" class="account-button" @click=${run}>${label}</button>`;
}
