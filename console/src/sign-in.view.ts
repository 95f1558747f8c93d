import { html, type TemplateResult } from 'lit-html';
import type { Actions } from './actions.js';
import { formMessage, onSubmit, textField } from './fields.view.js';
import type { ConsoleState } from './state.js';

export function signInView(state: ConsoleState, actions: Actions): TemplateResult {
  const form = state.signIn;
  return html`<main class="sign-in">
    <h1>Head office console</h1>
    <form
      @submit=${onSubmit(() => {
        actions.signIn();
      })}
      novalidate
    >
      ${textField(form, 'name', 'Name', actions, { idPrefix: 'signin', autocomplete: 'username' })}
      ${textField(form, 'password', 'Password', actions, { idPrefix: 'signin', type: 'password', autocomplete: 'current-password' })} ${formMessage(form)}
      <button type="submit" ?disabled=${form.busy}>Sign in</button>
    </form>
  </main>`;
}
