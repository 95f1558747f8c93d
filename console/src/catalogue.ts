import { errorText, rowsOf } from './api.js';
import { catalogueView } from './catalogue.view.js';
import { tileEditor, type TileEditing } from './picture-choice.js';
import type { ConsoleKit, Section } from './section.js';
import { type List, newForm, newList } from './state.js';

/** A tile of the catalogue's grid: a category, or a sub-category under one. */
export interface EntryRow {
  readonly key: string;
  readonly level: 'category' | 'subcategory';
  readonly name: string;
  readonly picture: string;
  /** "top", or the id of the category it is under. */
  readonly place: string;
  readonly placeName: string;
  /** Sub-categories of a category; brand listings of a sub-category. */
  readonly inside: number;
}

export interface CatalogueState extends TileEditing<EntryRow> {
  list: List<EntryRow>;
  categories: readonly { readonly id: number; readonly name: string }[];
}

/** The catalogue's grid entries: list, add, change, remove. */
export function catalogueSection(kit: ConsoleKit): Section {
  const s: CatalogueState = { list: newList(), categories: [], editing: undefined, form: newForm(), file: undefined, fileUrl: undefined };

  async function load(): Promise<void> {
    const a = await kit.read('catalogue', { q: s.list.search, page: String(s.list.page) });
    if (!kit.checkSession(a)) { kit.redraw(); return; }
    if (a.status === 200) {
      s.list.rows = rowsOf<EntryRow>(a);
      s.list.total = typeof a.body.total === 'number' ? a.body.total : 0;
      s.list.pageSize = typeof a.body.pageSize === 'number' ? a.body.pageSize : 10;
      s.categories = Array.isArray(a.body.categories) ? (a.body.categories as CatalogueState['categories']) : [];
      s.list.error = '';
    } else s.list.error = errorText(a);
    s.list.loaded = true;
    kit.redraw();
  }

  const tile = tileEditor(kit, s, {
    idPrefix: 'entry',
    blank: () => newForm(),
    operations: { add: 'catalogue-add', change: 'catalogue-change' },
    idOf: (row) => ['key', row.key],
    said: { added: 'Added: stores see it now.', saved: 'Saved: stores see the change now.', addedStatus: 'Catalogue entry added.', savedStatus: 'Catalogue entry saved.' },
    load,
  });

  return {
    page: 'catalogue',
    label: 'Catalogue',
    open() {
      void load();
    },
    view: () =>
      catalogueView(s, kit.actions, {
        reload: () => void load(),
        choose: tile.choose,
        edit: tile.edit,
        cancel: tile.cancel,
        save: tile.save,
        remove(row) {
          const what =
            row.level === 'category'
              ? `Remove the category "${row.name}"?`
              : `Remove the sub-category "${row.name}" with its ${String(row.inside)} brand listings and their items? Stores stop seeing them.`;
          if (!kit.confirmed(what)) return;
          void kit.simpleChange('catalogue-delete', { key: row.key }, 'Catalogue entry removed.', () => {
            if (s.editing?.key === row.key) tile.reset();
            void load();
          });
        },
      }),
  };
}
