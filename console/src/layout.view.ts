import { html, type TemplateResult } from 'lit-html';
import type { Actions } from './actions.js';
import type { Section } from './section.js';
import { signInView } from './sign-in.view.js';
import type { ConsoleState } from './state.js';

/**
 * The console's frame: the sign-in form, or the top bar, the side menu of
 * `sections` and the page of the one the address names. After a sign-in with
 * a one-time password only `password` is shown.
 */
export function consoleView(state: ConsoleState, actions: Actions, sections: readonly Section[], password: Section): TemplateResult {
  if (!state.checked) return html`<p class="loading">Loading…</p>`;
  const staff = state.staff;
  if (!staff) return signInView(state, actions);
  const { page, id } = state.route;
  const section = sections.find((s) => s.page === page);
  return html`<header class="top">
      <h1>Head office console</h1>
      <p class="who">Signed in as <strong>${staff.name}</strong> (${staff.role})</p>
      <button type="button" @click=${() => { actions.signOut(); }}>Sign out</button>
    </header>
    <div class="body">
      ${staff.mustChange
        ? ''
        : html`<nav class="side" aria-label="Sections">
            <ul>
              ${sections
                .filter((s) => s.administrator !== true || staff.role === 'administrator')
                .map((s) => html`<li><a href="#/${s.page}" aria-current=${s.page === page ? 'page' : 'false'}>${s.label}</a></li>`)}
            </ul>
          </nav>`}
      <main id="main">${staff.mustChange ? password.view(undefined) : state.pageError === '' ? (section?.view(id) ?? html``) : html`<p role="alert" class="form-message">${state.pageError}</p>`}</main>
    </div>
    <p class="visually-hidden" role="status" aria-live="polite">${state.status}</p>`;
}
