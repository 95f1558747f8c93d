import { brandsView } from './brands.view.js';
import { tileEditor, type TileEditing } from './picture-choice.js';
import type { ConsoleKit, Section, SectionFactory } from './section.js';
import { type List, newForm, newList } from './state.js';

/** A brand as a sub-category lists it: the brand screen's tile. */
export interface BrandRow {
  /** The listing's id, the brand screen's row `id`. */
  readonly id: number;
  readonly name: string;
  readonly picture: string;
  /** The id of the sub-category that lists it. */
  readonly place: string;
  readonly placeName: string;
  readonly items: number;
  /** The other sub-categories listing the same brand, which share its name and picture. */
  readonly elsewhere: number;
}

export interface SubcategoryChoice {
  readonly id: number;
  readonly name: string;
  readonly category: string;
}

export interface BrandsState extends TileEditing<BrandRow> {
  list: List<BrandRow>;
  /** The sub-category whose brands are listed; none lists them all. */
  sub: string | undefined;
  subcategories: readonly SubcategoryChoice[];
}

/** The brand level of the catalogue: the brands each sub-category lists, as the app's brand screen shows them. */
export const brandsSection: SectionFactory = (kit: ConsoleKit): Section => {
  const s: BrandsState = { list: newList(), sub: undefined, subcategories: [], editing: undefined, form: newForm(), file: undefined, fileUrl: undefined };
  const blankForm = (): BrandsState['form'] => newForm({ place: s.sub ?? '' });

  async function load(): Promise<void> {
    const a = await kit.loadList(s.list, 'brands', s.sub === undefined ? {} : { sub: s.sub });
    if (a.status === 200 && Array.isArray(a.body.subcategories)) s.subcategories = a.body.subcategories as SubcategoryChoice[];
    kit.redraw();
  }

  const tile = tileEditor(kit, s, {
    idPrefix: 'brand',
    blank: blankForm,
    operations: { add: 'brand-add', change: 'brand-change' },
    idOf: (row) => ['id', String(row.id)],
    said: { added: 'Added: the brand screen shows it now.', saved: 'Saved: the brand screen shows the change now.', addedStatus: 'Brand added.', savedStatus: 'Brand saved.' },
    load,
  });

  return {
    page: 'brands',
    label: 'Brands',
    open(id) {
      if (id !== s.sub) {
        s.sub = id;
        s.list = newList();
        tile.reset();
      }
      void load();
    },
    view: () =>
      brandsView(s, kit.actions, {
        reload: () => void load(),
        show(sub) {
          location.hash = sub === '' ? '#/brands' : `#/brands/${sub}`;
        },
        choose: tile.choose,
        edit: tile.edit,
        cancel: tile.cancel,
        save: tile.save,
        remove(row) {
          const shared = row.elsewhere > 0 ? ` The brand stays under its ${String(row.elsewhere)} other sub-categories.` : '';
          if (!kit.confirmed(`Take ${row.name} off ${row.placeName}, with its ${String(row.items)} items and their rates? Stores stop seeing them.${shared}`)) return;
          void kit.simpleChange('brand-delete', { id: row.id }, `${row.name} taken off ${row.placeName}.`, () => {
            if (s.editing?.id === row.id) tile.reset();
            void load();
          });
        },
      }),
  };
};
