import './banners.css';
import { errorText, rowsOf } from './api.js';
import { bannersView } from './banners.view.js';
import type { ConsoleKit, Section, SectionFactory } from './section.js';
import { newForm, type Form } from './state.js';

export interface BannerRow {
  readonly id: number;
  /** The picture's address, as the app's carousel reads it. */
  readonly picture: string;
  /** Its place in the carousel, from 1. */
  readonly place: number;
}

export interface BannersState {
  rows: BannerRow[];
  loaded: boolean;
  error: string;
  /** The shape every banner is cut to. */
  size: { width: number; height: number };
  form: Form;
  file: File | undefined;
  /** The move under way: its buttons keep the keyboard's place once the list is drawn again. */
  moving: number | undefined;
}

/** What the banners page's controls do. */
export interface BannerActions {
  chooseFile(file: File | undefined): void;
  upload(): void;
  move(row: BannerRow, direction: 'up' | 'down'): void;
  remove(row: BannerRow): void;
}

export const bannersSection: SectionFactory = (kit: ConsoleKit): Section => {
  const state: BannersState = { rows: [], loaded: false, error: '', size: { width: 1080, height: 630 }, form: newForm(), file: undefined, moving: undefined };

  async function load(): Promise<void> {
    const a = await kit.read('banners');
    if (!kit.checkSession(a)) {
      kit.redraw();
      return;
    }
    if (a.status === 200) {
      state.rows = rowsOf<BannerRow>(a);
      if (typeof a.body.width === 'number' && typeof a.body.height === 'number') state.size = { width: a.body.width, height: a.body.height };
      state.error = '';
    } else state.error = errorText(a);
    state.loaded = true;
    kit.redraw();
  }

  /** After a move the moved banner's button in the same direction has the focus, or its other one at an end of the list. */
  function refocus(id: number, direction: 'up' | 'down'): void {
    const same = document.getElementById(`banner-${String(id)}-${direction}`) as HTMLButtonElement | null;
    const other = document.getElementById(`banner-${String(id)}-${direction === 'up' ? 'down' : 'up'}`) as HTMLButtonElement | null;
    (same && !same.disabled ? same : other)?.focus();
  }

  const actions: BannerActions = {
    chooseFile(file) {
      state.file = file;
      kit.redraw();
    },
    upload() {
      void kit.submit(
        state.form,
        () => {
          const body = new FormData();
          if (state.file) body.set('picture', state.file);
          return kit.write('banner-upload', body);
        },
        async () => {
          state.form = newForm();
          state.form.message = 'Added last in the carousel: stores see it now.';
          state.form.done = true;
          state.file = undefined;
          const input = document.getElementById('banner-picture') as HTMLInputElement | null;
          if (input) input.value = '';
          kit.setStatus('Banner added.');
          await load();
        },
      );
    },
    move(row, direction) {
      if (state.moving !== undefined) return;
      state.moving = row.id;
      void kit.write('banner-move', { id: row.id, direction }).then(async (a) => {
        state.moving = undefined;
        if (!kit.checkSession(a)) {
          kit.redraw();
          return;
        }
        if (a.status === 200) kit.setStatus(`Banner ${String(row.place)} moved to place ${String(a.body.place)}.`);
        else {
          kit.setStatus(`Not moved: ${errorText(a)}.`);
          window.alert(`Not moved: ${errorText(a)}.`);
        }
        await load();
        refocus(row.id, direction);
      });
    },
    remove(row) {
      if (!kit.confirmed(`Delete banner ${String(row.place)}? Stores stop seeing it.`)) return;
      void kit.simpleChange('banner-delete', { id: row.id }, `Banner ${String(row.place)} deleted.`, () => {
        void load();
      });
    },
  };

  return {
    page: 'banners',
    label: 'Banners',
    open() {
      void load();
    },
    view: () => bannersView(state, actions),
  };
};
