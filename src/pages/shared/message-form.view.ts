import { html } from 'lit-html';
import type { ScreenLayout, ViewKit } from '../../app/view-kit.js';
import type { MessageFormPage } from './message-form.js';

/** One field of a message form: a one-line text, a one-line number (numeric keyboard, sent as typed) or a text area. */
export interface FormField<F extends string> {
  readonly field: F;
  readonly label: string;
  readonly kind: 'text' | 'numeric' | 'area';
}

function input<F extends string>(screen: MessageFormPage<F>, { field, label, kind }: FormField<F>, kit: ViewKit): unknown {
  const set = (typed: string): void => {
    screen.form[field] = typed;
  };
  const value = screen.form[field];
  if (kind === 'area') return kit.textArea({ label, value, set, rows: 10, stacked: true });
  return kit.field({ label, value, set, kind, stacked: true });
}

/** The fields in order under the title, then the button, enabled while every field is filled. */
export function messageFormLayout<F extends string>(screen: MessageFormPage<F>, title: string, fields: readonly FormField<F>[], button: string, kit: ViewKit): ScreenLayout {
  return {
    title,
    content: html`<div class="message-form">
      ${fields.map((field) => input(screen, field, kit))}
      ${kit.button({
        label: button,
        disabled: !screen.complete,
        run: () => {
          screen.logForm();
        },
      })}
    </div>`,
  };
}
