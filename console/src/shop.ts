/*
 * Builds the shop's sections of the console. Each factory keeps one state object for the life of
 * its section and passes it, with callbacks, to a view in shop.view.ts. Opening a section starts a
 * read; the answer is written into that state and the page is drawn again from it, so a change of
 * state shows only after a redraw. Forms are sent through kit.submit, deletes and the coupon
 * switch through kit.simpleChange, and a delete is followed by a fresh load of its list. Item
 * rates use one state for two pages, the list of items and the rates of one item, told apart by
 * whether an id is given.
 */
import { valueOf } from './actions.js';
import { type Answer, errorText, rowsOf } from './api.js';
import { brandsSection } from './brands.js';
import type { ConsoleKit, Section, SectionFactory } from './section.js';
import { tileEditor, type TileEditing } from './picture-choice.js';
import { type Form, type List, newForm, newList } from './state.js';
import './shop.css';
import { catalogueView, couponsView, deliveryView, itemRatesView, rateItemsView } from './shop.view.js';

/** A tile of the catalogue's grid: a category, or a sub-category under one. */
export interface EntryRow {
  /**
   * Sent back as it stands to name the entry in a delete. For a sub-category the view drops the
   * first two characters and uses the rest as the id in its brands link.
   */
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

export interface ItemRow {
  readonly id: number;
  readonly name: string;
  readonly brand: string;
  readonly subcategory: string;
  readonly rates: number;
}

/**
 * Serves both pages of the section: list, listings and itemForm belong to the list of items, while
 * item, form and count belong to the rates of one item.
 */
export interface RatesState {
  list: List<ItemRow>;
  /** The brands as each sub-category lists them, which a new item goes under. */
  listings: readonly { readonly id: number; readonly name: string }[];
  /** A new item's name and listing. */
  itemForm: Form;
  /**
   * Undefined until the item's answer has come; meanwhile the view shows a loading text and save
   * does nothing.
   */
  item: { id: number; name: string; brand: string; subcategory: string } | undefined;
  /** The rates as typed, `rates.<n>.<field>`, `count` of them. */
  form: Form;
  /**
   * Decides how many rates are drawn and sent, since the form itself is only a flat map of
   * strings. It must change together with the form's values, as in setRates.
   */
  count: number;
}

export interface CouponRow {
  readonly id: number;
  readonly code: string;
  readonly amount: string;
  readonly description: string;
  readonly enabled: boolean;
  readonly validFrom: string;
  readonly validUntil: string;
  readonly uses: number;
}

export interface CouponsState {
  list: List<CouponRow>;
  editing: CouponRow | undefined;
  form: Form;
}

export interface DeliveryState {
  /**
   * False until a first read succeeds. It then stays true, so a later opening shows the earlier
   * figures until the new answer arrives.
   */
  loaded: boolean;
  form: Form;
}

/**
 * These names are the keys of a rate in the answer and in the save, the last part of each form
 * key, and the order in which the fields are drawn.
 */
export const rateFields = ['qty', 'qtype', 'mrp', 'sellprice'] as const;

/**
 * Makes a new form at each call because forms are changed in place; a shared one would carry its
 * message and typed values into the next coupon.
 */
const newCouponForm = (): Form => newForm({ enabled: 'yes' });

/** The catalogue's grid entries: list, add, change, remove. */
function catalogueSection(kit: ConsoleKit): Section {
  const s: CatalogueState = { list: newList(), categories: [], editing: undefined, form: newForm(), file: undefined, fileUrl: undefined };

  // On a refusal the earlier rows stay and the error is shown above them. The list counts as
  // loaded either way.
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
            // The form is cleared when it holds the removed entry, or a later save would name a
            // key that is gone. Keys are compared because each load brings new row objects.
            if (s.editing?.key === row.key) tile.reset();
            void load();
          });
        },
      }),
  };
}

/** The rates the item-rates picker shows, item by item. */
function ratesSection(kit: ConsoleKit): Section {
  const s: RatesState = { list: newList(), listings: [], itemForm: newForm(), item: undefined, form: newForm(), count: 0 };

  async function loadList(): Promise<void> {
    const a = await kit.loadList(s.list, 'rate-items');
    // A refused load leaves the earlier listings in place, so the brand choice of the add form
    // does not go empty.
    if (a.status === 200 && Array.isArray(a.body.listings)) s.listings = a.body.listings as RatesState['listings'];
    kit.redraw();
  }

  // Clears the item first, so that a redraw during the read cannot show the last item's rates on
  // the new item's page. After a refusal the item stays undefined.
  async function loadItem(id: string): Promise<void> {
    s.item = undefined;
    const a = await kit.read('item-rates', { id });
    if (!kit.checkSession(a)) { kit.redraw(); return; }
    if (a.status === 200) {
      const body = a.body as unknown as { id: number; name: string; brand: string; subcategory: string; rates: Record<string, string>[] };
      s.item = { id: body.id, name: body.name, brand: body.brand, subcategory: body.subcategory };
      // Flattens the rates into form keys: a second rate with qty 5 is stored as rates.1.qty = 5.
      // A field the answer lacks becomes empty text.
      const values: Record<string, string> = {};
      body.rates.forEach((rate, i) => {
        for (const f of rateFields) values[`rates.${String(i)}.${f}`] = rate[f] ?? '';
      });
      s.form = newForm(values);
      s.count = body.rates.length;
    } else kit.setPageError(errorText(a));
    kit.redraw();
  }

  /** The rates as typed, in order. */
  const rates = (): Record<string, string>[] =>
    Array.from({ length: s.count }, (_, i) => Object.fromEntries(rateFields.map((f) => [f, valueOf(s.form, `rates.${String(i)}.${f}`)])));

  // Rewrites all the rates at once, because taking one out moves those after it. With three rates
  // and index 1 taken out, the old rates.2 values become rates.1, and the new values object leaves
  // no rates.2 keys behind.
  function setRates(list: Record<string, string>[]): void {
    const values: Record<string, string> = {};
    list.forEach((rate, i) => {
      for (const f of rateFields) values[`rates.${String(i)}.${f}`] = rate[f] ?? '';
    });
    s.form.values = values;
    // Refusals name rows by place, which has changed.
    s.form.errors = {};
    s.count = list.length;
  }

  return {
    page: 'rates',
    label: 'Item rates',
    open(id) {
      if (id === undefined) void loadList();
      else void loadItem(id);
    },
    view: (id) =>
      id === undefined
        ? rateItemsView(s, kit.actions, {
            reload: () => void loadList(),
            addItem() {
              void kit.submit(s.itemForm, () => kit.write('item-add', { ...s.itemForm.values }), (a) => {
                // Emptied before leaving the page, as the state outlives it and the add form would
                // otherwise still hold this item on return.
                s.itemForm = newForm();
                kit.setStatus('Item added: give it its rates.');
                // Its rates next: the picker lists none until they are saved.
                location.hash = `#/rates/${String(a.body.id)}`;
              });
            },
            removeItem(row) {
              const rates = row.rates === 0 ? '' : ` with its ${String(row.rates)} rates`;
              if (!kit.confirmed(`Remove the item "${row.name}"${rates}? The item-rates picker stops listing it.`)) return;
              void kit.simpleChange('item-delete', { id: row.id }, `Item ${row.name} removed.`, () => {
                void loadList();
              });
            },
          })
        : itemRatesView(s, kit.actions, {
            add() {
              // Starts from the rates as typed, so changes not yet saved are carried over when the
              // row is added.
              setRates([...rates(), { qty: '1', qtype: '', mrp: '', sellprice: '' }]);
              kit.redraw();
              // Comes after the redraw because the new field exists only once drawn. With three
              // rates now, it looks for rate-rates.2.qtype; the quantity is already filled in, so
              // the unit is the first field to type.
              document.getElementById(`rate-rates.${String(s.count - 1)}.qtype`)?.focus();
            },
            remove(index) {
              setRates(rates().filter((_, i) => i !== index));
              kit.setStatus(`Rate ${String(index + 1)} taken out; save to keep it so.`);
              kit.redraw();
            },
            save() {
              const item = s.item;
              if (!item) return;
              void kit.submit(s.form, () => kit.write('item-rates-save', { id: item.id, rates: rates() }), () => {
                s.form.message = 'Saved: the item-rates picker shows them now.';
                s.form.done = true;
                kit.setStatus('Rates saved.');
              });
            },
          }),
  };
}

function couponsSection(kit: ConsoleKit): Section {
  const s: CouponsState = { list: newList(), editing: undefined, form: newCouponForm() };
  const load = async (): Promise<void> => {
    await kit.loadList(s.list, 'coupons');
  };
  return {
    page: 'coupons',
    label: 'Coupons',
    open() {
      void load();
    },
    view: () =>
      couponsView(s, kit.actions, {
        reload: () => void load(),
        edit(row) {
          s.editing = row;
          s.form = newForm({
            code: row.code,
            amount: row.amount,
            description: row.description,
            enabled: row.enabled ? 'yes' : 'no',
            valid_from: row.validFrom,
            valid_until: row.validUntil,
          });
          kit.redraw();
          document.getElementById('coupon-code')?.focus();
        },
        cancel() {
          s.editing = undefined;
          s.form = newCouponForm();
          kit.redraw();
        },
        save() {
          // Kept from before the request, since the steps after it clear s.editing and still
          // choose their wording by whether this was a change.
          const editing = s.editing;
          void kit.submit(
            s.form,
            () => kit.write(editing ? 'coupon-change' : 'coupon-add', editing ? { ...s.form.values, id: editing.id } : { ...s.form.values }),
            async () => {
              s.editing = undefined;
              s.form = newCouponForm();
              // Set on the fresh form, so the fields are emptied while the outcome can still be
              // read beside them.
              s.form.message = editing ? 'Saved: the cart uses the change now.' : 'Added: the cart offers it now.';
              s.form.done = true;
              kit.setStatus(editing ? 'Coupon saved.' : 'Coupon added.');
              await load();
            },
          );
        },
        enable(row, enabled) {
          void kit.simpleChange('coupon-enable', { id: row.id, enabled }, enabled ? `${row.code} is on offer again.` : `${row.code} is disabled: the cart no longer offers it.`, () => {
            void load();
          });
        },
        remove(row) {
          if (!kit.confirmed(`Remove the coupon ${row.code}? Orders placed with it keep it.`)) return;
          void kit.simpleChange('coupon-delete', { id: row.id }, `Coupon ${row.code} removed.`, () => {
            if (s.editing?.id === row.id) {
              s.editing = undefined;
              s.form = newCouponForm();
            }
            void load();
          });
        },
      }),
  };
}

function deliverySection(kit: ConsoleKit): Section {
  const s: DeliveryState = { loaded: false, form: newForm() };
  // Used after the read and after a save, so that the fields show the figures the server answered
  // with, not the ones typed. It replaces only the values and leaves the form's message alone.
  const fill = (a: Answer): void => {
    s.form.values = { charge: String(a.body.charge), free_from: String(a.body.freeFrom) };
  };
  return {
    page: 'delivery',
    label: 'Delivery charge',
    open() {
      void kit.read('delivery').then((a) => {
        if (!kit.checkSession(a)) { kit.redraw(); return; }
        if (a.status === 200) {
          // Drops messages left from an earlier visit. It has to come before fill, which writes
          // into whichever form is current.
          s.form = newForm();
          fill(a);
          s.loaded = true;
        } else kit.setPageError(errorText(a));
        kit.redraw();
      });
    },
    view: () =>
      deliveryView(s, kit.actions, () => {
        void kit.submit(s.form, () => kit.write('delivery-change', { ...s.form.values }), (a) => {
          fill(a);
          s.form.message = 'Saved: the cart charges it now.';
          s.form.done = true;
          kit.setStatus('Delivery charge saved.');
        });
      }),
  };
}

/** The shop's areas: the catalogue's grid, its brands, item rates, coupons and the delivery charge. */
export const shopSections: readonly SectionFactory[] = [catalogueSection, brandsSection, ratesSection, couponsSection, deliverySection];
