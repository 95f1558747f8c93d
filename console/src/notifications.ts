/*
 * Runs the notifications page, where one form serves both a new notification and a change to an
 * existing one. `editing` decides which: undefined publishes, an id changes that notification. A
 * successful send empties the form, ends the editing and loads the list again.
 */
import { notificationsView } from './notifications.view.js';
import type { ConsoleKit, Section } from './section.js';
import { type Form, type List, newForm, newList } from './state.js';

export interface NoticeRow {
  readonly id: number;
  readonly subject: string;
  readonly time: string;
  readonly target: string;
  readonly targetKind: string;
  readonly targetValue: string;
}

export interface NoticesState {
  readonly list: List<NoticeRow>;
  form: Form;
  /** The notification the form changes; none while it publishes a new one. */
  editing: number | undefined;
}

/** What the notifications page's controls do. */
export interface NoticeControls {
  reload(): void;
  /** Publishes the form's notification, or saves the change to the one being edited. */
  publish(): void;
  edit(row: NoticeRow): void;
  cancelEdit(): void;
  remove(id: number, subject: string): void;
}

/**
 * A function and not a shared constant, because a form is altered in place and each reset needs an
 * object of its own.
 */
const blankForm = (): Form => newForm({ target: 'everyone' });

export function notificationsSection(kit: ConsoleKit): Section {
  const state: NoticesState = { list: newList(), form: blankForm(), editing: undefined };

  function reload(): void {
    void kit.loadList(state.list, 'notifications');
  }

  const controls: NoticeControls = {
    reload,
    publish() {
      const form = state.form;
      // Held from before the send: the callback clears `state.editing` and must still word its
      // status for what was sent.
      const editing = state.editing;
      void kit.submit(
        form,
        () => kit.write(editing === undefined ? 'notification-publish' : 'notification-change', editing === undefined ? { ...form.values } : { ...form.values, id: editing }),
        () => {
          state.form = blankForm();
          state.form.message = editing === undefined ? 'Published: stores see it now.' : 'Changed: stores see the change now.';
          state.form.done = true;
          state.editing = undefined;
          kit.setStatus(editing === undefined ? 'Notification published.' : 'Notification changed.');
          // A change leaves the list on the page it was showing; a new notification returns it to
          // the first.
          if (editing === undefined) state.list.page = 1;
          reload();
        },
      );
    },
    edit(row) {
      state.editing = row.id;
      // The form's `datetime-local` field needs a T and takes no seconds here: "2026-12-20
      // 09:30:00" is cut to 16 characters and becomes "2026-12-20T09:30".
      state.form = newForm({ subject: row.subject, time: row.time.slice(0, 16).replace(' ', 'T'), target: row.targetKind, target_value: row.targetValue });
      kit.redraw();
      document.getElementById('notice-subject')?.focus();
    },
    cancelEdit() {
      state.editing = undefined;
      state.form = blankForm();
      kit.redraw();
    },
    remove(id, subject) {
      if (!kit.confirmed(`Delete the notification "${subject}"? Stores stop seeing it.`)) return;
      void kit.simpleChange('notification-delete', { id }, 'Notification deleted.', reload);
    },
  };

  return {
    page: 'notifications',
    label: 'Notifications',
    open() {
      void kit.loadTargets();
      reload();
    },
    view: () => notificationsView(state, controls, kit),
  };
}
