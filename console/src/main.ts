import { render } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import { type Answer, errorText, fieldErrors, read, rowsOf, write } from './api.js';
import { consoleView } from './layout.view.js';
import type { ConsoleKit, Section } from './section.js';
import { sectionFactories } from './sections.js';
import {
  type ConsoleState,
  type Form,
  type List,
  newForm,
  newList,
  newPostings,
  parseRoute,
  type PostingKind,
  type PostingRow,
  type Staff,
  type StorePreview,
  type Targets,
} from './state.js';

const state: ConsoleState = {
  checked: false,
  staff: undefined,
  route: { page: 'notifications' },
  pageError: '',
  status: '',
  signIn: newForm(),
  password: newForm(),
  targets: undefined,
  notifications: newList(),
  noticeForm: newForm({ target: 'everyone' }),
  noticeEditing: undefined,
  postings: { scheme: newPostings(), offer: newPostings() },
  preview: { store: '', shown: undefined, error: '' },
  demoList: newList(),
  demoForm: newForm(),
  storeList: newList(),
  storeEditing: undefined,
  storeForm: newForm(),
  storePasswordForm: newForm(),
  activationCode: undefined,
  audit: newList(),
  staffList: newList(),
  staffForm: newForm(),
  handedOver: undefined,
};

const root = document.getElementById('console');

function redraw(): void {
  if (root) render(consoleView(state, actions, sections), root);
}

/** Every answer passes here: a lost session shows the sign-in form again, keeping nothing of the old one. */
function checkSession(a: Answer): boolean {
  if (a.status === 401 && state.staff) {
    state.staff = undefined;
    state.signIn.message = 'Your session ended; sign in again.';
    return false;
  }
  return true;
}

/** Sends a form's change; on refusal the form keeps what was typed and shows the messages beside the fields. */
async function submit(form: Form, send: () => Promise<Answer>, done: (a: Answer) => void | Promise<void>): Promise<void> {
  if (form.busy) return;
  form.busy = true;
  form.message = '';
  form.done = false;
  redraw();
  const a = await send();
  form.busy = false;
  if (checkSession(a)) {
    if (a.status >= 200 && a.status < 300) {
      form.errors = {};
      await done(a);
    } else {
      form.errors = fieldErrors(a);
      form.message = Object.keys(form.errors).length > 0 ? 'Nothing was saved: check the marked fields.' : `Nothing was saved: ${errorText(a)}.`;
    }
  }
  redraw();
}

async function loadList<T>(list: List<T>, name: string, params: Record<string, string> = {}): Promise<Answer> {
  const a = await read(name, { q: list.search, page: String(list.page), ...params });
  if (!checkSession(a)) { redraw(); return a; }
  if (a.status === 200) {
    list.rows = rowsOf<T>(a);
    list.total = typeof a.body.total === 'number' ? a.body.total : 0;
    list.pageSize = typeof a.body.pageSize === 'number' ? a.body.pageSize : 10;
    list.error = '';
  } else list.error = errorText(a);
  list.loaded = true;
  redraw();
  return a;
}

async function loadTargets(): Promise<Targets | undefined> {
  if (state.targets) return state.targets;
  const a = await read('targets');
  if (checkSession(a) && a.status === 200) state.targets = a.body as unknown as Targets;
  redraw();
  return state.targets;
}

/** The API names and words of each kind of month. */
const postingApi = {
  scheme: { months: 'months', month: 'month', prefix: 'month', upload: 'scheme-upload', change: 'scheme-change', remove: 'scheme-delete', rows: 'schemes', file: 'document', hash: 'months', noun: 'scheme', Noun: 'Scheme', fileNoun: 'document' },
  offer: { months: 'offer-months', month: 'offer-month', prefix: 'offer-month', upload: 'offer-upload', change: 'offer-change', remove: 'offer-delete', rows: 'offers', file: 'picture', hash: 'offers', noun: 'offer', Noun: 'Offer', fileNoun: 'picture' },
} as const;

async function loadMonth(kind: PostingKind, id: string): Promise<void> {
  const api = postingApi[kind];
  const postings = state.postings[kind];
  if (postings.month?.id !== Number(id)) {
    postings.month = undefined;
    resetPostingForm(kind);
  }
  const a = await read(api.month, { id });
  if (!checkSession(a)) { redraw(); return; }
  if (a.status === 200) {
    const body = a.body as unknown as { id: number; name: string } & Record<string, unknown>;
    const rows = body[api.rows];
    // The name's form follows the stored name until someone types into it.
    if (postings.month?.id !== body.id) postings.renameForm = newForm({ name: body.name });
    else if (valueOf(postings.renameForm, 'name') === postings.month.name) postings.renameForm.values.name = body.name;
    postings.month = { id: body.id, name: body.name, rows: Array.isArray(rows) ? (rows as PostingRow[]) : [] };
  } else state.pageError = errorText(a);
  redraw();
}

/** The posting form back to publishing a new one, with no file chosen. */
function resetPostingForm(kind: PostingKind): void {
  const postings = state.postings[kind];
  postings.form = newForm({ target: 'everyone' });
  postings.editing = undefined;
  postings.file = undefined;
  const api = postingApi[kind];
  const input = document.getElementById(`${api.noun}-${api.file}`) as HTMLInputElement | null;
  if (input) input.value = '';
}

/** Loads what the current page shows. */
function openPage(): void {
  state.pageError = '';
  if (!state.staff || state.staff.mustChange) return;
  switch (state.route.page) {
    case 'section': {
      const { name, id } = state.route;
      sections.find((s) => s.page === name)?.open(id);
      break;
    }
    case 'notifications':
      void loadTargets();
      void loadList(state.notifications, 'notifications');
      break;
    case 'months':
      void loadList(state.postings.scheme.months, 'months');
      break;
    case 'month':
      void loadTargets();
      void loadMonth('scheme', state.route.id);
      break;
    case 'offers':
      void loadList(state.postings.offer.months, 'offer-months');
      break;
    case 'offer':
      void loadTargets();
      void loadMonth('offer', state.route.id);
      break;
    case 'preview':
      void loadTargets();
      break;
    case 'demos':
      void loadTargets();
      void loadList(state.demoList, 'demos');
      break;
    case 'stores':
      void loadList(state.storeList, 'stores');
      break;
    case 'audit':
      void loadList(state.audit, 'audit');
      break;
    case 'staff':
      if (state.staff.role === 'administrator') void loadList(state.staffList, 'staff');
      break;
    case 'password':
      break;
  }
}

function signedIn(staff: Staff): void {
  state.staff = staff;
  state.signIn = newForm();
  openPage();
}

function confirmed(question: string): boolean {
  return window.confirm(question);
}

async function simpleChange(name: string, body: Record<string, unknown>, status: string, after: () => void): Promise<void> {
  const a = await write(name, body);
  if (!checkSession(a)) { redraw(); return; }
  state.status = a.status >= 200 && a.status < 300 ? status : `Not done: ${errorText(a)}.`;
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
  changePassword() {
    const form = state.password;
    if (valueOf(form, 'next') !== valueOf(form, 'again')) {
      form.errors = { again: 'The two new passwords differ' };
      form.message = 'Nothing was saved: check the marked fields.';
      redraw();
      return;
    }
    void submit(form, () => write('password', { current: valueOf(form, 'current'), next: valueOf(form, 'next') }), (a) => {
      state.password = newForm();
      state.password.message = 'Your password is changed.';
      state.password.done = true;
      state.status = 'Your password is changed.';
      const wasFirst = state.staff?.mustChange === true;
      state.staff = a.body.staff as Staff;
      if (wasFirst) openPage();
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
  loadNotifications() {
    void loadList(state.notifications, 'notifications');
  },
  publishNotification() {
    const form = state.noticeForm;
    const editing = state.noticeEditing;
    void submit(
      form,
      () => write(editing === undefined ? 'notification-publish' : 'notification-change', editing === undefined ? { ...form.values } : { ...form.values, id: editing }),
      () => {
        state.noticeForm = newForm({ target: 'everyone' });
        state.noticeForm.message = editing === undefined ? 'Published: stores see it now.' : 'Changed: stores see the change now.';
        state.noticeForm.done = true;
        state.noticeEditing = undefined;
        state.status = editing === undefined ? 'Notification published.' : 'Notification changed.';
        if (editing === undefined) state.notifications.page = 1;
        void loadList(state.notifications, 'notifications');
      },
    );
  },
  editNotification(row) {
    state.noticeEditing = row.id;
    state.noticeForm = newForm({ subject: row.subject, time: row.time.slice(0, 16).replace(' ', 'T'), target: row.targetKind, target_value: row.targetValue });
    redraw();
    document.getElementById('notice-subject')?.focus();
  },
  cancelNoticeEdit() {
    state.noticeEditing = undefined;
    state.noticeForm = newForm({ target: 'everyone' });
    redraw();
  },
  deleteNotification(id, subject) {
    if (!confirmed(`Delete the notification "${subject}"? Stores stop seeing it.`)) return;
    void simpleChange('notification-delete', { id }, 'Notification deleted.', () => {
      void loadList(state.notifications, 'notifications');
    });
  },
  loadMonths(kind) {
    void loadList(state.postings[kind].months, postingApi[kind].months);
  },
  addMonth(kind) {
    const postings = state.postings[kind];
    const form = postings.monthForm;
    void submit(form, () => write(`${postingApi[kind].prefix}-add`, { ...form.values }), (a) => {
      postings.monthForm = newForm();
      state.status = 'Month added.';
      location.hash = `#/${postingApi[kind].hash}/${String(a.body.id)}`;
    });
  },
  deleteMonth(kind, id, name) {
    if (!confirmed(`Delete the month "${name}"?`)) return;
    void simpleChange(`${postingApi[kind].prefix}-delete`, { id }, 'Month deleted.', () => {
      void loadList(state.postings[kind].months, postingApi[kind].months);
    });
  },
  moveMonth(kind, row, direction) {
    const api = postingApi[kind];
    const list = state.postings[kind].months;
    void write(`${api.prefix}-move`, { id: row.id, direction }).then(async (a) => {
      if (!checkSession(a)) { redraw(); return; }
      if (a.status === 200) {
        state.status = `${row.name} moved ${direction}: stores see the new order now.`;
        // Follow the month to the page it moved to, when the list is not filtered.
        if (list.search === '' && typeof a.body.rank === 'number') list.page = Math.floor(a.body.rank / list.pageSize) + 1;
      } else {
        state.status = `Not done: ${errorText(a)}.`;
        window.alert(state.status);
      }
      await loadList(list, api.months);
      const same = document.getElementById(`${api.noun}-month-${String(row.id)}-${direction}`) as HTMLButtonElement | null;
      const other = document.getElementById(`${api.noun}-month-${String(row.id)}-${direction === 'up' ? 'down' : 'up'}`);
      (same && !same.disabled ? same : other)?.focus();
    });
  },
  renameMonth(kind) {
    const api = postingApi[kind];
    const postings = state.postings[kind];
    const month = postings.month;
    if (!month) return;
    const form = postings.renameForm;
    void submit(form, () => write(`${api.prefix}-rename`, { id: month.id, name: valueOf(form, 'name') }), async (a) => {
      const name = String(a.body.name);
      postings.renameForm = newForm({ name });
      postings.renameForm.message = 'Renamed: stores see the new name now.';
      postings.renameForm.done = true;
      state.status = `Month renamed ${name}.`;
      await loadMonth(kind, String(month.id));
    });
  },
  editPosting(kind, row) {
    const api = postingApi[kind];
    resetPostingForm(kind);
    const postings = state.postings[kind];
    postings.editing = row;
    postings.form = newForm({ title: row.title, target: row.targetKind, target_value: row.targetValue });
    redraw();
    document.getElementById(`${api.noun}-title`)?.focus();
  },
  cancelPostingEdit(kind) {
    resetPostingForm(kind);
    redraw();
  },
  choosePostingFile(kind, file) {
    state.postings[kind].file = file;
    redraw();
  },
  uploadPosting(kind) {
    const api = postingApi[kind];
    const postings = state.postings[kind];
    const month = postings.month;
    if (!month) return;
    const editing = postings.editing;
    void submit(
      postings.form,
      () => {
        const body = new FormData();
        if (editing) body.set('id', String(editing.id));
        else body.set('month_id', String(month.id));
        for (const [k, v] of Object.entries(postings.form.values)) body.set(k, v);
        if (postings.file) body.set(api.file, postings.file);
        return write(editing ? api.change : api.upload, body);
      },
      async () => {
        resetPostingForm(kind);
        postings.form.message = editing ? 'Changed: stores see the change now.' : 'Published: stores see it now.';
        postings.form.done = true;
        state.status = editing ? `${api.Noun} changed.` : `${api.Noun} published.`;
        await loadMonth(kind, String(month.id));
      },
    );
  },
  deletePosting(kind, id, title) {
    const api = postingApi[kind];
    if (!confirmed(`Delete the ${api.noun} "${title}" and its ${api.fileNoun}?`)) return;
    void simpleChange(api.remove, { id }, `${api.Noun} deleted.`, () => {
      if (state.postings[kind].editing?.id === id) resetPostingForm(kind);
      const month = state.postings[kind].month;
      if (month) void loadMonth(kind, String(month.id));
    });
  },
  showPreview() {
    const code = state.preview.store;
    if (code === '') {
      state.preview.shown = undefined;
      redraw();
      return;
    }
    void read('preview', { store: code }).then((a) => {
      if (!checkSession(a)) { redraw(); return; }
      state.preview.shown = a.status === 200 ? (a.body as unknown as StorePreview) : undefined;
      state.preview.error = a.status === 200 ? '' : errorText(a);
      redraw();
    });
  },
  loadDemos() {
    void loadList(state.demoList, 'demos');
  },
  allotDemo() {
    const form = state.demoForm;
    void submit(form, () => write('demo-allot', { ...form.values }), () => {
      state.demoForm = newForm();
      state.demoForm.message = 'Allotted: the store sees it now.';
      state.demoForm.done = true;
      state.status = 'Demo handset allotted.';
      state.demoList.page = 1;
      void loadList(state.demoList, 'demos');
    });
  },
  deleteDemo(id, model, store) {
    if (!confirmed(`Take back the ${model} from ${store}? The store stops seeing it.`)) return;
    void simpleChange('demo-delete', { id }, 'Demo handset taken back.', () => {
      void loadList(state.demoList, 'demos');
    });
  },
  loadStores() {
    void loadList(state.storeList, 'stores');
  },
  editStore(row) {
    state.storeEditing = row;
    state.storeForm = newForm({ name: row.name, region: row.region, scheme_type: row.schemeType, usertype: row.userType, enabled: row.enabled ? 'yes' : 'no' });
    state.storePasswordForm = newForm();
    state.activationCode = undefined;
    redraw();
    document.getElementById('store-name')?.focus();
  },
  saveStore() {
    const editing = state.storeEditing;
    if (!editing) return;
    const form = state.storeForm;
    void submit(form, () => write('store-change', { ...form.values, enabled: form.values.enabled === 'yes', id: editing.id }), () => {
      form.message = form.values.enabled === 'yes' ? 'Saved: the app shows the change at the next sign-in.' : 'Saved: the store is signed out and may not sign in.';
      form.done = true;
      state.status = `Store ${editing.code} saved.`;
      void loadList(state.storeList, 'stores');
    });
  },
  setStorePassword() {
    const editing = state.storeEditing;
    if (!editing) return;
    const form = state.storePasswordForm;
    void submit(form, () => write('store-password', { id: editing.id, password: valueOf(form, 'password') }), () => {
      state.storePasswordForm = newForm();
      state.storePasswordForm.message = 'Password set: the store signs in with it now.';
      state.storePasswordForm.done = true;
      state.status = `New password set for ${editing.code}.`;
    });
  },
  issueActivation() {
    const editing = state.storeEditing;
    if (!editing) return;
    void write('store-activation', { id: editing.id }).then((a) => {
      if (!checkSession(a)) { redraw(); return; }
      if (a.status === 200) {
        state.activationCode = { store: editing.code, mobile: String(a.body.mobile), code: String(a.body.code), expiresAt: Number(a.body.expiresAt) };
        state.status = `Activation code issued for ${editing.code}.`;
      } else window.alert(`Not done: ${errorText(a)}.`);
      redraw();
    });
  },
  loadAudit() {
    void loadList(state.audit, 'audit');
  },
  loadStaff() {
    void loadList(state.staffList, 'staff');
  },
  addStaff() {
    const form = state.staffForm;
    state.handedOver = undefined;
    void submit(form, () => write('staff-add', { ...form.values }), (a) => {
      state.handedOver = { name: String(a.body.name), password: String(a.body.password) };
      state.staffForm = newForm();
      state.status = 'Account added.';
      void loadList(state.staffList, 'staff');
    });
  },
  resetStaff(id, name) {
    if (!confirmed(`Give ${name} a new one-time password? Their present password stops working.`)) return;
    void write('staff-reset', { id }).then((a) => {
      if (!checkSession(a)) { redraw(); return; }
      if (a.status === 200) state.handedOver = { name, password: String(a.body.password) };
      else window.alert(`Not done: ${errorText(a)}.`);
      void loadList(state.staffList, 'staff');
    });
  },
  enableStaff(id, name, enabled) {
    void simpleChange('staff-enable', { id, enabled }, enabled ? `${name} may sign in again.` : `${name} is signed out and may not sign in.`, () => {
      void loadList(state.staffList, 'staff');
    });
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
};
const sections: readonly Section[] = sectionFactories.map((make) => make(kit));
const sectionPages: ReadonlySet<string> = new Set(sections.map((s) => s.page));
const home = sections.find((s) => s.home === true)?.page;
state.route = parseRoute(location.hash, sectionPages, home);

window.addEventListener('hashchange', () => {
  state.route = parseRoute(location.hash, sectionPages, home);
  redraw();
  openPage();
});

redraw();
void read('me').then((a) => {
  state.checked = true;
  if (a.status === 200) signedIn(a.body.staff as Staff);
  redraw();
});
