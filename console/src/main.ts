import { render } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import { type Answer, errorText, fieldErrors, read, rowsOf, write } from './api.js';
import { consoleView } from './layout.view.js';
import { passwordSection } from './password.js';
import type { ConsoleKit, Section } from './section.js';
import { sectionFactories } from './sections.js';
import { useTimeZone } from './times.js';
import { type ConsoleState, type Form, type List, newForm, parseRoute, type Route, type Staff, type Targets } from './state.js';

/*
 * The console's shell: the session (sign-in, sign-out, a session that ended),
 * the address, which names one of the areas of `sections.ts`, and the kit
 * those areas share. Every area keeps its own state.
 */

const state: ConsoleState = {
  checked: false,
  staff: undefined,
  route: { page: '', id: undefined },
  pageError: '',
  status: '',
  signIn: newForm(),
  targets: undefined,
};

const root = document.getElementById('console');

function redraw(): void {
  if (root) render(consoleView(state, actions, sections, password), root);
}

/** Every answer passes here: a lost session shows the sign-in form again, keeping nothing of the old one. */
function checkSession(a: Answer): boolean {
  // A 401 ends a session only while someone is signed in. With staff undefined it returns true, so
  // that submit can show a refused sign-in like any other refusal. On false the caller must leave
  // the answer alone and see that a redraw follows.
  if (a.status === 401 && state.staff) {
    state.staff = undefined;
    state.signIn.message = 'Your session ended; sign in again.';
    return false;
  }
  return true;
}

/** Sends a form's change; on refusal the form keeps what was typed and shows the messages beside the fields. */
async function submit(form: Form, send: () => Promise<Answer>, done: (a: Answer) => void | Promise<void>): Promise<void> {
  // Drops a second submit while the first is under way; otherwise a double click could publish
  // twice.
  if (form.busy) return;
  form.busy = true;
  form.message = '';
  form.done = false;
  redraw();
  const a = await send();
  // Cleared before done runs, because some callbacks keep this form in the state, as saveStore
  // does, and it must be usable again.
  form.busy = false;
  if (checkSession(a)) {
    if (a.status >= 200 && a.status < 300) {
      form.errors = {};
      // Awaited, so the last redraw comes after whatever the callback loads.
      await done(a);
    } else {
      form.errors = fieldErrors(a);
      // Marked fields explain themselves, so the API's own error text is used only when no field
      // is named.
      form.message = Object.keys(form.errors).length > 0 ? 'Nothing was saved: check the marked fields.' : `Nothing was saved: ${errorText(a)}.`;
    }
  }
  redraw();
}

/**
 * Reads one page of a list into the list object it is given. params is spread last, so a caller's
 * entry would win over q or page; the inbox adds show this way. On a refusal the old rows stay and
 * only the error changes.
 */
async function loadList<T>(list: List<T>, name: string, params: Record<string, string> = {}): Promise<Answer> {
  const a = await read(name, { q: list.search, page: String(list.page), ...params });
  if (!checkSession(a)) { redraw(); return a; }
  if (a.status === 200) {
    list.rows = rowsOf<T>(a);
    list.total = typeof a.body.total === 'number' ? a.body.total : 0;
    // The fallback keeps pageSize a usable number, as moveMonth divides by it.
    list.pageSize = typeof a.body.pageSize === 'number' ? a.body.pageSize : 10;
    list.error = '';
  } else list.error = errorText(a);
  // Set after a refusal too: loaded means that an answer has come, not that it brought rows.
  list.loaded = true;
  redraw();
  return a;
}

async function loadTargets(): Promise<Targets | undefined> {
  // Read once and then kept while the console stays open. A refused read stores nothing, so the
  // next page that needs the targets asks again.
  if (state.targets) return state.targets;
  const a = await read('targets');
  if (checkSession(a) && a.status === 200) state.targets = a.body as unknown as Targets;
  redraw();
  return state.targets;
}

/** Loads what the current page shows. */
function openPage(): void {
  state.pageError = '';
  if (!state.staff || state.staff.mustChange) return;
  const { page, id } = state.route;
  sections.find((s) => s.page === page)?.open(id);
}

function signedIn(staff: Staff): void {
  // Must be set before openPage, which returns at once without staff. The new form drops the typed
  // password from the state.
  state.staff = staff;
  state.signIn = newForm();
  openPage();
}

function confirmed(question: string): boolean {
  return window.confirm(question);
}

/**
 * Sends a change that has no form of its own and reports the outcome in the status line. after
 * runs on a refusal as well, so the list is read again and shows what the server holds; a lost
 * session skips it.
 */
async function simpleChange(name: string, body: Record<string, unknown>, status: string, after: () => void): Promise<void> {
  const a = await write(name, body);
  if (!checkSession(a)) { redraw(); return; }
  state.status = a.status >= 200 && a.status < 300 ? status : `Not done: ${errorText(a)}.`;
  // The alert blocks the script, so the reload begins only once it is closed.
  if (a.status >= 400) window.alert(state.status);
  after();
  redraw();
}

const actions: Actions = {
  changed: redraw,
  signIn() {
    const form = state.signIn;
    void submit(form, () => write('signin', { name: valueOf(form, 'name'), password: valueOf(form, 'password') }), (a) => {
      signedIn(a.body.staff as Staff);
    });
  },
  signOut() {
    void write('signout', {}).then(() => {
      state.staff = undefined;
      state.signIn = newForm();
      state.signIn.message = 'You signed out.';
      state.signIn.done = true;
      redraw();
    });
  },
  search(list, reload) {
    list.page = 1;
    reload();
  },
  turnPage(list, page, reload) {
    list.page = page;
    reload();
  },
};

const kit: ConsoleKit = {
  actions,
  redraw,
  read,
  write,
  checkSession,
  submit,
  loadList,
  simpleChange,
  confirmed,
  setStatus(text) {
    state.status = text;
  },
  setPageError(text) {
    state.pageError = text;
  },
  loadTargets,
  targets: () => state.targets,
  staff: () => state.staff,
  signedIn,
};
const password: Section = passwordSection(kit);
const sections: readonly Section[] = [...sectionFactories.map((make) => make(kit)), password];

/** The area the address names; an address of none opens the first. */
function route(): Route {
  return parseRoute(location.hash, sections) ?? { page: sections[0]?.page ?? '', id: undefined };
}
state.route = route();

window.addEventListener('hashchange', () => {
  state.route = route();
  redraw();
  openPage();
});

redraw();
// The session check answers 200 signed in or not, so that a first visit logs no refusal.
void read('session').then((a) => {
  state.checked = true;
  useTimeZone(a.body.timeZone);
  if (a.status === 200 && a.body.staff) signedIn(a.body.staff as Staff);
  redraw();
});
