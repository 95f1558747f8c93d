/*
 * Keeps the card headings of two app screens, with one form for each kind of figure. Opening the
 * section loads the columns and fills the forms from them; a save sends one kind's form and puts
 * the columns from the answer back into the state the view draws from.
 */
import './figures.css';
import { type Columns, columnsOf, figuresKinds, type FiguresKind, loadColumns } from './figures.js';
import { headingsView } from './headings.view.js';
import type { ConsoleKit, Section, SectionFactory } from './section.js';
import { type Form, newForm } from './state.js';

export interface HeadingsState {
  columns: Columns | undefined;
  forms: Record<FiguresKind, Form>;
}

export interface HeadingsActions {
  save(kind: FiguresKind): void;
}

export const headingsSection: SectionFactory = (kit: ConsoleKit): Section => {
  const state: HeadingsState = { columns: undefined, forms: { target: newForm(), payout: newForm() } };
  // Makes new forms keyed by each column's field, so opening the section again drops typing that
  // was not saved.
  const fill = (columns: Columns): void => {
    state.columns = columns;
    for (const kind of figuresKinds) state.forms[kind] = newForm(Object.fromEntries(columns[kind].map((c) => [c.field, c.heading])));
  };
  const actions: HeadingsActions = {
    save(kind) {
      const form = state.forms[kind];
      void kit.submit(form, () => kit.write('headings-save', { ...form.values, kind }), (a) => {
        const saved = columnsOf(a)[kind];
        // Replaces the saved kind alone; the other kind keeps its columns, and its form keeps any
        // unsaved typing.
        if (state.columns) state.columns = { ...state.columns, [kind]: saved };
        form.message = `Saved: the app's ${kind === 'target' ? 'Targets' : 'Payouts'} screen shows them now.`;
        form.done = true;
        kit.setStatus(`${kind === 'target' ? 'Target' : 'Payout'} headings saved.`);
      });
    },
  };
  return {
    page: 'headings',
    label: 'Headings',
    open() {
      void loadColumns(kit).then((columns) => {
        if (columns) fill(columns);
        kit.redraw();
      });
    },
    view: () => headingsView(state, actions, kit.actions),
  };
};
