import './figures.css';
import { type Answer, errorText } from './api.js';
import { counted } from './fields.view.js';
import { figuresView } from './figures.view.js';
import type { ConsoleKit, Section, SectionFactory } from './section.js';
import { newForm, type Form } from './state.js';

/** Targets or payouts: the two sets of figures a store has, each with its own headings. */
export type FiguresKind = 'target' | 'payout';
export const figuresKinds: readonly FiguresKind[] = ['target', 'payout'];

/** One figure of a set: its column name, the heading the app shows in front of it, and how it is written. */
export interface FigureColumn {
  readonly field: string;
  readonly heading: string;
  readonly kind: 'amount' | 'units' | 'name';
  readonly hint: string;
  /** A store's figure, as the app shows it. */
  readonly value?: string;
}

export type Columns = Readonly<Record<FiguresKind, readonly FigureColumn[]>>;

export interface Problem {
  readonly row: number;
  readonly column: string;
  readonly problem: string;
}

/** What the server found in a CSV file: a dry run's, or a refused or finished application's. */
export interface ImportReport {
  readonly kind: FiguresKind;
  readonly rows: number;
  readonly changes: number;
  readonly problems: readonly Problem[];
  readonly problemCount: number;
  /** Set by a clean dry run: the file may then be applied. */
  readonly checked: string;
  readonly applied: boolean;
}

export interface FiguresState {
  columns: Columns | undefined;
  importForm: Form;
  file: File | undefined;
  report: ImportReport | undefined;
  stores: readonly { readonly code: string; readonly name: string }[];
  store: string;
  /** The chosen store's figures as saved, for the preview. */
  saved: { code: string; name: string; columns: Columns } | undefined;
  figureForm: Form;
  storeError: string;
}

export interface FiguresActions {
  chooseKind(kind: string): void;
  chooseFile(file: File | undefined): void;
  check(): void;
  apply(): void;
  chooseStore(code: string): void;
  save(): void;
}

export function columnsOf(a: Answer): Columns {
  const list = (kind: FiguresKind): FigureColumn[] => {
    const rows = a.body[kind];
    return Array.isArray(rows) ? (rows as FigureColumn[]) : [];
  };
  return { target: list('target'), payout: list('payout') };
}

function reportOf(a: Answer, applied: boolean): ImportReport | undefined {
  const b = a.body;
  if (!Array.isArray(b.problems) || (b.kind !== 'target' && b.kind !== 'payout')) return undefined;
  const number = (v: unknown): number => (typeof v === 'number' ? v : 0);
  return { kind: b.kind, rows: number(b.rows), changes: number(b.changes), problems: b.problems as Problem[], problemCount: number(b.problemCount), checked: typeof b.checked === 'string' ? b.checked : '', applied };
}

export async function loadColumns(kit: ConsoleKit): Promise<Columns | undefined> {
  const a = await kit.read('headings');
  if (!kit.checkSession(a)) return undefined;
  if (a.status !== 200) {
    kit.setPageError(errorText(a));
    return undefined;
  }
  return columnsOf(a);
}

export const figuresSection: SectionFactory = (kit: ConsoleKit): Section => {
  const state: FiguresState = {
    columns: undefined,
    importForm: newForm({ kind: 'target' }),
    file: undefined,
    report: undefined,
    stores: [],
    store: '',
    saved: undefined,
    figureForm: newForm(),
    storeError: '',
  };

  function showStore(a: Answer): void {
    const store = a.body.store as { code: string; name: string };
    const columns = columnsOf(a);
    state.saved = { code: store.code, name: store.name, columns };
    state.figureForm.values = Object.fromEntries([...columns.target, ...columns.payout].map((c) => [c.field, c.value ?? '']));
  }

  async function loadStore(code: string): Promise<void> {
    const a = await kit.read('figures', { store: code });
    if (!kit.checkSession(a)) {
      kit.redraw();
      return;
    }
    if (a.status === 200) {
      state.figureForm = newForm();
      showStore(a);
      state.storeError = '';
    } else state.storeError = errorText(a);
    kit.redraw();
  }

  function csvBody(withChecked: string | undefined): FormData {
    const body = new FormData();
    body.set('kind', state.importForm.values.kind ?? '');
    if (state.file) body.set('file', state.file);
    if (withChecked !== undefined) body.set('checked', withChecked);
    return body;
  }

  const actions: FiguresActions = {
    chooseKind(kind) {
      state.importForm.values.kind = kind;
      state.report = undefined;
      kit.redraw();
    },
    chooseFile(file) {
      state.file = file;
      state.report = undefined;
      kit.redraw();
    },
    check() {
      state.report = undefined;
      void kit.submit(state.importForm, () => kit.write('figures-check', csvBody(undefined)), (a) => {
        state.report = reportOf(a, false);
        kit.setStatus(state.report?.problemCount === 0 ? 'The dry run found no problem.' : `The dry run found ${counted(state.report?.problemCount ?? 0, 'problems')}.`);
      });
    },
    apply() {
      const report = state.report;
      if (!report || report.checked === '' || report.applied) return;
      void kit.submit(
        state.importForm,
        async () => {
          const a = await kit.write('figures-import', csvBody(report.checked));
          // A refusal that found problems after all shows them as a dry run would.
          if (a.status === 400) state.report = reportOf(a, false) ?? state.report;
          return a;
        },
        async (a) => {
          state.report = reportOf(a, true);
          kit.setStatus('The file is applied.');
          if (state.saved) await loadStore(state.saved.code);
        },
      );
    },
    chooseStore(code) {
      state.store = code;
      state.saved = undefined;
      state.figureForm = newForm();
      if (code === '') kit.redraw();
      else void loadStore(code);
    },
    save() {
      const saved = state.saved;
      if (!saved) return;
      const form = state.figureForm;
      void kit.submit(form, () => kit.write('figures-save', { ...form.values, store: saved.code }), (a) => {
        showStore(a);
        form.message = 'Saved: the store sees these figures now.';
        form.done = true;
        kit.setStatus(`Figures of ${saved.code} saved.`);
      });
    },
  };

  return {
    page: 'figures',
    label: 'Store figures',
    open() {
      void loadColumns(kit).then((columns) => {
        state.columns = columns;
        kit.redraw();
      });
      void kit.loadTargets().then((targets) => {
        state.stores = targets?.stores ?? [];
        kit.redraw();
      });
    },
    view: () => figuresView(state, actions, kit.actions),
  };
};
