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

/** The round button of an account form. */
export function accountButton(label: string, run: () => void): TemplateResult {
  return html`<ion-button class="account-button" shape="round" expand="block" @click=${run}>${label}</ion-button>`;
}
