import { html } from 'lit-html';
import type { ScreenLayout } from '../../app/view-kit.js';
import type { MessageFormPage } from './message-form.js';

/** One field of a message form: a one-line text, a one-line number (numeric keyboard, sent as typed) or a text area. */
export interface FormField<F extends string> {
  readonly field: F;
  readonly label: string;
  readonly kind: 'text' | 'numeric' | 'area';
}

/** The text of an input's `ionInput` event. */
function typed(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
}

function input<F extends string>(screen: MessageFormPage<F>, { field, label, kind }: FormField<F>): unknown {
  const onInput = (event: Event): void => {
    screen.form[field] = typed(event);
  };
  if (kind === 'area') {
    return html`<ion-textarea label=${label} label-placement="stacked" fill="outline" rows="10" .value=${screen.form[field]} @ionInput=${onInput}></ion-textarea>`;
  }
  return html`<ion-input
    label=${label}
    label-placement="stacked"
    fill="outline"
    type="text"
    inputmode=${kind === 'numeric' ? 'numeric' : 'text'}
    .value=${screen.form[field]}
    @ionInput=${onInput}
  ></ion-input>`;
}

/** The fields in order under the title, then the button, enabled while every field is filled. */
export function messageFormLayout<F extends string>(screen: MessageFormPage<F>, title: string, fields: readonly FormField<F>[], button: string): ScreenLayout {
  return {
    title,
    contentClass: 'message-form-screen',
    content: html`<div class="message-form">
      ${fields.map((field) => input(screen, field))}
      <ion-button expand="block" ?disabled=${!screen.complete} @click=${() => {
        screen.logForm();
      }}>${button}</ion-button>
    </div>`,
  };
}
