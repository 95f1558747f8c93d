import { html, type TemplateResult } from 'lit-html';
import type { ViewKit } from '../../app/view-kit.js';

/** The brand logo over an account form. */
export const accountLogo = html`<img class="account-logo" src="assets/imgs/qrn-logo.svg" width="400" height="140" alt="" />`;

/** The round button of an account form, which paints with the screen's first frame. */
export function accountButton(kit: ViewKit, label: string, run: () => void): unknown {
  return kit.button({ label, run, look: 'round' });
}

/** An account form: its fields one under another, then its round button. */
export function accountForm(kit: ViewKit, fields: readonly unknown[], button: { readonly label: string; readonly run: () => void }): TemplateResult {
  return html`<div class="account-fields">${fields}</div>
    ${accountButton(kit, button.label, button.run)}`;
}
