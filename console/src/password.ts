import { valueOf } from './actions.js';
import { passwordView } from './password.view.js';
import type { ConsoleKit, Section } from './section.js';
import { newForm, type Staff } from './state.js';

/** The page of one's own password; it is also the only page after a sign-in with a one-time password. */
export function passwordSection(kit: ConsoleKit): Section {
  let form = newForm();

  function change(): void {
    if (valueOf(form, 'next') !== valueOf(form, 'again')) {
      form.errors = { again: 'The two new passwords differ' };
      form.message = 'Nothing was saved: check the marked fields.';
      kit.redraw();
      return;
    }
    void kit.submit(form, () => kit.write('password', { current: valueOf(form, 'current'), next: valueOf(form, 'next') }), (a) => {
      form = newForm();
      form.message = 'Your password is changed.';
      form.done = true;
      kit.setStatus('Your password is changed.');
      kit.signedIn(a.body.staff as Staff);
    });
  }

  return {
    page: 'password',
    label: 'Your password',
    open() {
      // Nothing to load.
    },
    view: () => passwordView(form, kit.staff()?.mustChange === true, change, kit.actions),
  };
}
