import { html, type TemplateResult } from 'lit-html';
import type { Actions } from './actions.js';
import { notificationsView } from './notifications.view.js';
import { auditView, previewView, staffView } from './records.view.js';
import { demosView } from './demos.view.js';
import { storesView } from './stores.view.js';
import { monthsView, monthView } from './schemes.view.js';
import { passwordView, signInView } from './sign-in.view.js';
import type { Section } from './section.js';
import type { ConsoleState, Route } from './state.js';

interface MenuEntry {
  readonly page: string;
  readonly label: string;
  readonly administrator?: boolean;
}

const before: readonly MenuEntry[] = [
  { page: 'notifications', label: 'Notifications' },
  { page: 'months', label: 'Schemes' },
  { page: 'offers', label: 'Offers' },
  { page: 'demos', label: 'Demo handsets' },
];
const after: readonly MenuEntry[] = [
  { page: 'preview', label: 'Store preview' },
  { page: 'stores', label: 'Stores' },
  { page: 'audit', label: 'Audit log' },
  { page: 'staff', label: 'Staff', administrator: true },
  { page: 'password', label: 'Your password' },
];

function pageView(state: ConsoleState, actions: Actions, sections: readonly Section[]): TemplateResult {
  switch (state.route.page) {
    case 'section': {
      const { name, id } = state.route;
      const section = sections.find((s) => s.page === name);
      return section ? section.view(id) : html``;
    }
    case 'notifications':
      return notificationsView(state, actions);
    case 'months':
      return monthsView(state, actions, 'scheme');
    case 'month':
      return monthView(state, actions, 'scheme');
    case 'offers':
      return monthsView(state, actions, 'offer');
    case 'offer':
      return monthView(state, actions, 'offer');
    case 'preview':
      return previewView(state, actions);
    case 'demos':
      return demosView(state, actions);
    case 'stores':
      return storesView(state, actions);
    case 'audit':
      return auditView(state, actions);
    case 'staff':
      return staffView(state, actions);
    case 'password':
      return passwordView(state, actions);
  }
}

export function consoleView(state: ConsoleState, actions: Actions, sections: readonly Section[]): TemplateResult {
  if (!state.checked) return html`<p class="loading">Loading…</p>`;
  const staff = state.staff;
  if (!staff) return signInView(state, actions);
  const route: Route = state.route;
  const current = route.page === 'month' ? 'months' : route.page === 'offer' ? 'offers' : route.page === 'section' ? route.name : route.page;
  const menu = [...sections.filter((s) => s.home === true), ...before, ...sections.filter((s) => s.home !== true), ...after];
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
              ${menu
                .filter((s) => s.administrator !== true || staff.role === 'administrator')
                .map((s) => html`<li><a href="#/${s.page}" aria-current=${s.page === current ? 'page' : 'false'}>${s.label}</a></li>`)}
            </ul>
          </nav>`}
      <main id="main">${staff.mustChange ? passwordView(state, actions) : state.pageError === '' ? pageView(state, actions, sections) : html`<p role="alert" class="form-message">${state.pageError}</p>`}</main>
    </div>
    <p class="visually-hidden" role="status" aria-live="polite">${state.status}</p>`;
}
