/*
 * Draws the password form from the `Form` it is given and passes a submit on to `change`, which
 * compares the two new passwords and sends them.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Actions } from './actions.js';
import { formMessage, onSubmit, textField } from './fields.view.js';
import type { Form } from './state.js';

/** Choosing a password of one's own: first of all after a one-time password, and whenever one likes. */
export function passwordView(form: Form, first: boolean, change: () => void, actions: Actions): TemplateResult {
  // `first` alters only the wording; the fields and their names stay the same, since `change`
  // reads `current`, `next` and `again`. The length in the hint is text and is not tested here.
  // With `novalidate` the browser's own checks stay off, and the button is disabled while
  // `form.busy` is set.
  return html`<section class="panel narrow">
    <h2>${first ? 'Choose your own password' : 'Your password'}</h2>
    ${first ? html`<p>You signed in with a one-time password. Choose one of your own to open the console.</p>` : ''}
    <form
      @submit=${onSubmit(() => {
        change();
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
