/*
 * Holds the state of the stores page and carries out its actions: listing stores, changing one,
 * setting its password and issuing an activation code. Choosing a row sets `editing` and fills
 * fresh forms; the three write actions do nothing until then. Each control changes the shared
 * `StoresState`, which `storesView` reads at the next draw. Saves go through `kit.submit` with a
 * form, while the activation code, which has no form, handles its reply here.
 */
import { valueOf } from './actions.js';
import { errorText } from './api.js';
import type { ConsoleKit, Section } from './section.js';
import { type Form, type List, newForm, newList } from './state.js';
import { storesView } from './stores.view.js';

export interface StoreRow {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly region: string;
  readonly schemeType: string;
  readonly userType: string;
  readonly mobile: string;
  readonly enabled: boolean;
}

export interface StoresState {
  readonly list: List<StoreRow>;
  /** The store the forms beside the list change. */
  editing: StoreRow | undefined;
  form: Form;
  passwordForm: Form;
  /** An activation code just issued, shown once to hand over. */
  activationCode: { store: string; mobile: string; code: string; expiresAt: number } | undefined;
}

/** What the stores page's controls do. */
export interface StoreControls {
  reload(): void;
  edit(row: StoreRow): void;
  save(): void;
  setPassword(): void;
  issueActivation(): void;
}

/**
 * What a saved change does in the app. The server reads a store's region and
 * scheme type from its record at each request; the app keeps the name and the
 * user type it signed in with, and sends that user type with its requests.
 */
export function savedNote(before: StoreRow, values: Readonly<Record<string, unknown>>): string {
  const notes: string[] = [];
  // Region and scheme type share one note, so changing both does not repeat it. Changing the
  // region and the user type gives two notes, joined by "; " after "Saved: ".
  if (values.region !== before.region || values.scheme_type !== before.schemeType) notes.push('its notices and postings follow the new region and scheme type at once');
  if (values.name !== before.name) notes.push('the app shows the new name once the store signs in again');
  if (values.usertype !== before.userType) notes.push('until the store signs in again its figures, months and orders show empty, being asked for with the old user type');
  return notes.length === 0 ? 'Saved.' : `Saved: ${notes.join('; ')}.`;
}

export function storesSection(kit: ConsoleKit): Section {
  const state: StoresState = { list: newList(), editing: undefined, form: newForm(), passwordForm: newForm(), activationCode: undefined };

  function reload(): void {
    void kit.loadList(state.list, 'stores');
  }

  const controls: StoreControls = {
    reload,
    edit(row) {
      state.editing = row;
      // Form values are strings, so `enabled` becomes 'yes' or 'no' here and `save` turns it back
      // into a boolean. The keys must match the field names in the view and those `savedNote`
      // reads.
      state.form = newForm({ name: row.name, region: row.region, scheme_type: row.schemeType, usertype: row.userType, enabled: row.enabled ? 'yes' : 'no' });
      state.passwordForm = newForm();
      state.activationCode = undefined;
      // The name field is part of the edit form, so the form has to be drawn before it can take
      // the focus. Where the field is absent, the optional call does nothing.
      kit.redraw();
      document.getElementById('store-name')?.focus();
    },
    save() {
      // Held in a constant so that the callback below still names the store that was sent if
      // another row is chosen before the reply.
      const editing = state.editing;
      if (!editing) return;
      const form = state.form;
      // `enabled` stands after the spread so that the boolean replaces the form's string.
      void kit.submit(form, () => kit.write('store-change', { ...form.values, enabled: form.values.enabled === 'yes', id: editing.id }), () => {
        // Disabling gets one fixed message whatever else changed; `savedNote` does not look at
        // `enabled`.
        form.message = form.values.enabled === 'yes' ? savedNote(editing, form.values) : 'Saved: the store is signed out and may not sign in.';
        form.done = true;
        kit.setStatus(`Store ${editing.code} saved.`);
        reload();
      });
    },
    setPassword() {
      const editing = state.editing;
      if (!editing) return;
      const form = state.passwordForm;
      void kit.submit(form, () => kit.write('store-password', { id: editing.id, password: valueOf(form, 'password') }), () => {
        // A new form empties the password field. The confirmation is set on the new form, since
        // the old one is no longer drawn.
        state.passwordForm = newForm();
        state.passwordForm.message = 'Password set: the store signs in with it now.';
        state.passwordForm.done = true;
        kit.setStatus(`New password set for ${editing.code}.`);
      });
    },
    issueActivation() {
      const editing = state.editing;
      if (!editing) return;
      void kit.write('store-activation', { id: editing.id }).then((a) => {
        if (!kit.checkSession(a)) { kit.redraw(); return; }
        if (a.status === 200) {
          // The store's code is kept with the activation code, and the view compares it with the
          // chosen store. A reply that arrives after another row was chosen is therefore not shown
          // under that other store.
          state.activationCode = { store: editing.code, mobile: String(a.body.mobile), code: String(a.body.code), expiresAt: Number(a.body.expiresAt) };
          kit.setStatus(`Activation code issued for ${editing.code}.`);
        } else window.alert(`Not done: ${errorText(a)}.`);
        kit.redraw();
      });
    },
  };

  return {
    page: 'stores',
    label: 'Stores',
    open: reload,
    view: () => storesView(state, controls, kit),
  };
}
