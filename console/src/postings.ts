import { valueOf } from './actions.js';
import { errorText } from './api.js';
import { monthsView, monthView } from './postings.view.js';
import type { ConsoleKit, Section, SectionFactory } from './section.js';
import { type Form, type List, newForm, newList } from './state.js';

/** Scheme months hold PDF documents; offer months hold pictures. */
export type PostingKind = 'scheme' | 'offer';

export interface MonthRow {
  readonly id: number;
  readonly name: string;
  /** How many schemes or offers it holds. */
  readonly schemes?: number;
  readonly offers?: number;
  /** Its place in the app's list of months of its kind, from 0, and how many there are. */
  readonly rank?: number;
  readonly count?: number;
}

/** A scheme (with its document) or an offer (with its picture). */
export interface PostingRow {
  readonly id: number;
  readonly title: string;
  readonly time: string;
  readonly document?: string;
  readonly picture?: string;
  readonly target: string;
  /** The audience as the form's two fields. */
  readonly targetKind: string;
  readonly targetValue: string;
}

/** The months of one kind, the month open, its name's form and its upload form. */
export interface Postings {
  readonly kind: PostingKind;
  months: List<MonthRow>;
  monthForm: Form;
  month: { id: number; name: string; rows: PostingRow[] } | undefined;
  renameForm: Form;
  form: Form;
  /** The posting the form changes; none while it publishes a new one. */
  editing: PostingRow | undefined;
  file: File | undefined;
}

/** What the months pages' controls do. */
export interface PostingControls {
  loadMonths(): void;
  addMonth(): void;
  deleteMonth(id: number, name: string): void;
  /** Moves a month one place up or down the app's list; the focus stays on the month moved. */
  moveMonth(row: MonthRow, direction: 'up' | 'down'): void;
  /** Saves the open month's new name. */
  renameMonth(): void;
  chooseFile(file: File | undefined): void;
  /** Publishes the form's posting, or saves the change to the one being edited. */
  upload(): void;
  edit(row: PostingRow): void;
  cancelEdit(): void;
  remove(id: number, title: string): void;
}

/** The API names and words of each kind of month. */
const postingApi = {
  scheme: { months: 'months', month: 'month', prefix: 'month', upload: 'scheme-upload', change: 'scheme-change', remove: 'scheme-delete', rows: 'schemes', file: 'document', hash: 'months', label: 'Schemes', noun: 'scheme', Noun: 'Scheme', fileNoun: 'document' },
  offer: { months: 'offer-months', month: 'offer-month', prefix: 'offer-month', upload: 'offer-upload', change: 'offer-change', remove: 'offer-delete', rows: 'offers', file: 'picture', hash: 'offers', label: 'Offers', noun: 'offer', Noun: 'Offer', fileNoun: 'picture' },
} as const;

const blankForm = (): Form => newForm({ target: 'everyone' });

/** The months of one kind (`#/months`, `#/offers`) and each month with its postings (`#/months/<id>`). */
function postingsSection(kind: PostingKind): SectionFactory {
  const api = postingApi[kind];
  return (kit: ConsoleKit): Section => {
    const state: Postings = { kind, months: newList(), monthForm: newForm(), month: undefined, renameForm: newForm(), form: blankForm(), editing: undefined, file: undefined };

    const loadMonths = (): Promise<unknown> => kit.loadList(state.months, api.months);

    /** The posting form back to publishing a new one, with no file chosen. */
    function resetForm(): void {
      state.form = blankForm();
      state.editing = undefined;
      state.file = undefined;
      const input = document.getElementById(`${api.noun}-${api.file}`) as HTMLInputElement | null;
      if (input) input.value = '';
    }

    async function loadMonth(id: string): Promise<void> {
      if (state.month?.id !== Number(id)) {
        state.month = undefined;
        resetForm();
      }
      const a = await kit.read(api.month, { id });
      if (!kit.checkSession(a)) { kit.redraw(); return; }
      if (a.status === 200) {
        const body = a.body as unknown as { id: number; name: string } & Record<string, unknown>;
        const rows = body[api.rows];
        // The name's form follows the stored name until someone types into it.
        if (state.month?.id !== body.id) state.renameForm = newForm({ name: body.name });
        else if (valueOf(state.renameForm, 'name') === state.month.name) state.renameForm.values.name = body.name;
        state.month = { id: body.id, name: body.name, rows: Array.isArray(rows) ? (rows as PostingRow[]) : [] };
      } else kit.setPageError(errorText(a));
      kit.redraw();
    }

    const controls: PostingControls = {
      loadMonths() {
        void loadMonths();
      },
      addMonth() {
        const form = state.monthForm;
        void kit.submit(form, () => kit.write(`${api.prefix}-add`, { ...form.values }), (a) => {
          state.monthForm = newForm();
          kit.setStatus('Month added.');
          location.hash = `#/${api.hash}/${String(a.body.id)}`;
        });
      },
      deleteMonth(id, name) {
        if (!kit.confirmed(`Delete the month "${name}"?`)) return;
        void kit.simpleChange(`${api.prefix}-delete`, { id }, 'Month deleted.', () => {
          void loadMonths();
        });
      },
      moveMonth(row, direction) {
        const list = state.months;
        void kit.write(`${api.prefix}-move`, { id: row.id, direction }).then(async (a) => {
          if (!kit.checkSession(a)) { kit.redraw(); return; }
          if (a.status === 200) {
            kit.setStatus(`${row.name} moved ${direction}: stores see the new order now.`);
            // Follow the month to the page it moved to, when the list is not filtered.
            if (list.search === '' && typeof a.body.rank === 'number') list.page = Math.floor(a.body.rank / list.pageSize) + 1;
          } else {
            const said = `Not done: ${errorText(a)}.`;
            kit.setStatus(said);
            window.alert(said);
          }
          await loadMonths();
          const same = document.getElementById(`${api.noun}-month-${String(row.id)}-${direction}`) as HTMLButtonElement | null;
          const other = document.getElementById(`${api.noun}-month-${String(row.id)}-${direction === 'up' ? 'down' : 'up'}`);
          (same && !same.disabled ? same : other)?.focus();
        });
      },
      renameMonth() {
        const month = state.month;
        if (!month) return;
        const form = state.renameForm;
        void kit.submit(form, () => kit.write(`${api.prefix}-rename`, { id: month.id, name: valueOf(form, 'name') }), async (a) => {
          const name = String(a.body.name);
          state.renameForm = newForm({ name });
          state.renameForm.message = 'Renamed: stores see the new name now.';
          state.renameForm.done = true;
          kit.setStatus(`Month renamed ${name}.`);
          await loadMonth(String(month.id));
        });
      },
      edit(row) {
        resetForm();
        state.editing = row;
        state.form = newForm({ title: row.title, target: row.targetKind, target_value: row.targetValue });
        kit.redraw();
        document.getElementById(`${api.noun}-title`)?.focus();
      },
      cancelEdit() {
        resetForm();
        kit.redraw();
      },
      chooseFile(file) {
        state.file = file;
        kit.redraw();
      },
      upload() {
        const month = state.month;
        if (!month) return;
        const editing = state.editing;
        void kit.submit(
          state.form,
          () => {
            const body = new FormData();
            if (editing) body.set('id', String(editing.id));
            else body.set('month_id', String(month.id));
            for (const [k, v] of Object.entries(state.form.values)) body.set(k, v);
            if (state.file) body.set(api.file, state.file);
            return kit.write(editing ? api.change : api.upload, body);
          },
          async () => {
            resetForm();
            state.form.message = editing ? 'Changed: stores see the change now.' : 'Published: stores see it now.';
            state.form.done = true;
            kit.setStatus(editing ? `${api.Noun} changed.` : `${api.Noun} published.`);
            await loadMonth(String(month.id));
          },
        );
      },
      remove(id, title) {
        if (!kit.confirmed(`Delete the ${api.noun} "${title}" and its ${api.fileNoun}?`)) return;
        void kit.simpleChange(api.remove, { id }, `${api.Noun} deleted.`, () => {
          if (state.editing?.id === id) resetForm();
          const month = state.month;
          if (month) void loadMonth(String(month.id));
        });
      },
    };

    return {
      page: api.hash,
      label: api.label,
      id: /^\d{1,15}$/,
      open(id) {
        if (id === undefined) {
          void loadMonths();
          return;
        }
        void kit.loadTargets();
        void loadMonth(id);
      },
      view: (id) => (id === undefined ? monthsView(state, controls, kit) : monthView(state, controls, kit)),
    };
  };
}

export const schemesSection = postingsSection('scheme');
export const offersSection = postingsSection('offer');
