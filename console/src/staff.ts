/*
 * Lists the staff accounts and lets an administrator add one, give one a new one-time password, or
 * switch one on or off. Each of these changes reloads the list afterwards. A password made by
 * adding or resetting arrives in the answer and is held in `handedOver` for the view to show.
 */
import { errorText } from './api.js';
import type { ConsoleKit, Section } from './section.js';
import { staffView } from './staff.view.js';
import { type Form, type List, newForm, newList, type Role } from './state.js';

export interface StaffRow {
  readonly id: number;
  readonly name: string;
  readonly role: Role;
  readonly mustChange: boolean;
  readonly enabled: boolean;
}

export interface StaffState {
  readonly list: List<StaffRow>;
  form: Form;
  /** A one-time password just made, shown once to hand over. */
  handedOver: { name: string; password: string } | undefined;
}

/** What the staff accounts page's controls do. */
export interface StaffControls {
  reload(): void;
  add(): void;
  reset(id: number, name: string): void;
  enable(id: number, name: string, enabled: boolean): void;
}

export function staffSection(kit: ConsoleKit): Section {
  const state: StaffState = { list: newList(), form: newForm(), handedOver: undefined };

  function reload(): void {
    void kit.loadList(state.list, 'staff');
  }

  const controls: StaffControls = {
    reload,
    add() {
      const form = state.form;
      // Cleared before sending, so an earlier person's password does not stay on the page beside
      // the new account.
      state.handedOver = undefined;
      void kit.submit(form, () => kit.write('staff-add', { ...form.values }), (a) => {
        state.handedOver = { name: String(a.body.name), password: String(a.body.password) };
        state.form = newForm();
        kit.setStatus('Account added.');
        reload();
      });
    },
    reset(id, name) {
      if (!kit.confirmed(`Give ${name} a new one-time password? Their present password stops working.`)) return;
      void kit.write('staff-reset', { id }).then((a) => {
        if (!kit.checkSession(a)) { kit.redraw(); return; }
        // A refusal leaves `handedOver` as it was and is alerted, since a reset has no form to
        // show it in.
        if (a.status === 200) state.handedOver = { name, password: String(a.body.password) };
        else window.alert(`Not done: ${errorText(a)}.`);
        reload();
      });
    },
    enable(id, name, enabled) {
      void kit.simpleChange('staff-enable', { id, enabled }, enabled ? `${name} may sign in again.` : `${name} is signed out and may not sign in.`, reload);
    },
  };

  return {
    page: 'staff',
    label: 'Staff',
    administrator: true,
    open() {
      // An account of another role, or none signed in yet, sends no request for the list.
      if (kit.staff()?.role === 'administrator') reload();
    },
    view: () => staffView(state, controls, kit),
  };
}
