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

/** Choosing a password of one's own: first of all after a one-time password, and whenever one likes. */
export function passwordView(state: ConsoleState, actions: Actions): TemplateResult {
  const form = state.password;
  const first = state.staff?.mustChange === true;
  return html`<section class="panel narrow">
    <h2>${first ? 'Choose your own password' : 'Your password'}</h2>
    ${first ? html`<p>You signed in with a one-time password. Choose one of your own to open the console.</p>` : ''}
    <form
      @submit=${onSubmit(() => {
        actions.changePassword();
      })}
      novalidate
    >
      ${textField(form, 'current', first ? 'One-time password' : 'Present password', actions, { idPrefix: 'pw', type: 'password', autocomplete: 'current-password' })}
      ${textField(form, 'next', 'New password', actions, { idPrefix: 'pw', type: 'password', autocomplete: 'new-password', hint: 'At least 10 characters' })}
      ${textField(form, 'again', 'New password again', actions, { idPrefix: 'pw', type: 'password', autocomplete: 'new-password' })} ${formMessage(form)}
      <button type="submit" ?disabled=${form.busy}>Save the password</button>
    </form>
  </section>`;
}
