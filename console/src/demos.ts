/*
 * Keeps a paged list of demo handsets and the form that allots one. Allotting and taking back both
 * end by loading the list again, so the table comes from the server and is not edited in place.
 */
import { demosView } from './demos.view.js';
import type { ConsoleKit, Section } from './section.js';
import { type Form, type List, newForm, newList } from './state.js';

export interface DemoRow {
  readonly id: number;
  readonly model: string;
  readonly imei: string;
  readonly time: string;
  readonly store: string;
  readonly storeName: string;
}

export interface DemosState {
  readonly list: List<DemoRow>;
  form: Form;
}

/** What the demo handsets page's controls do. */
export interface DemoControls {
  reload(): void;
  allot(): void;
  takeBack(id: number, model: string, store: string): void;
}

export function demosSection(kit: ConsoleKit): Section {
  const state: DemosState = { list: newList(), form: newForm() };

  function reload(): void {
    void kit.loadList(state.list, 'demos');
  }

  const controls: DemoControls = {
    reload,
    allot() {
      const form = state.form;
      void kit.submit(form, () => kit.write('demo-allot', { ...form.values }), () => {
        // The success message goes on the new form, because the submitted one is no longer drawn
        // after this.
        state.form = newForm();
        state.form.message = 'Allotted: the store sees it now.';
        state.form.done = true;
        kit.setStatus('Demo handset allotted.');
        // The table shows the newest allotment first, so the page is set back to 1 before the
        // reload.
        state.list.page = 1;
        reload();
      });
    },
    takeBack(id, model, store) {
      // Declining the question ends here, with nothing sent.
      if (!kit.confirmed(`Take back the ${model} from ${store}? The store stops seeing it.`)) return;
      void kit.simpleChange('demo-delete', { id }, 'Demo handset taken back.', reload);
    },
  };

  return {
    page: 'demos',
    label: 'Demo handsets',
    open() {
      // Fills the store choices; the list loads without waiting for it.
      void kit.loadTargets();
      reload();
    },
    view: () => demosView(state, controls, kit),
  };
}
