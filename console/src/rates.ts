/*
 * Runs two pages under one address: without an id, the list of items and the form that adds one;
 * with an id, the editor of that item's rates. Both share one state object. The edited rates lie
 * flat in a form under keys such as `rates.0.qty`, and `count` says how many rows those keys make.
 * Adding or taking out a row reads all rows from the form, changes the list and writes it back
 * whole; saving sends the rows as they stand.
 */
import { valueOf } from './actions.js';
import { errorText } from './api.js';
import { rateItemsView, itemRatesView } from './rates.view.js';
import type { ConsoleKit, Section } from './section.js';
import { type Form, type List, newForm, newList } from './state.js';

export interface ItemRow {
  readonly id: number;
  readonly name: string;
  readonly brand: string;
  readonly subcategory: string;
  readonly rates: number;
}

export interface RatesState {
  list: List<ItemRow>;
  /** The brands as each sub-category lists them, which a new item goes under. */
  listings: readonly { readonly id: number; readonly name: string }[];
  /** A new item's name and listing. */
  itemForm: Form;
  /**
   * Undefined until the item's rates are read; save does nothing in that time.
   */
  item: { id: number; name: string; brand: string; subcategory: string } | undefined;
  /** The rates as typed, `rates.<n>.<field>`, `count` of them. */
  form: Form;
  /**
   * Must change together with the form's values, because rows numbered at or past it are neither
   * drawn nor saved.
   */
  count: number;
}

/**
 * Loading, reading back and drawing a rate all walk this list, so a field added here reaches each
 * of them.
 */
export const rateFields = ['qty', 'qtype', 'mrp', 'sellprice'] as const;

/** The rates the item-rates picker shows, item by item. */
export function ratesSection(kit: ConsoleKit): Section {
  const s: RatesState = { list: newList(), listings: [], itemForm: newForm(), item: undefined, form: newForm(), count: 0 };

  async function loadList(): Promise<void> {
    const a = await kit.loadList(s.list, 'rate-items');
    // Any other answer leaves the earlier listings in place, so the new item's brand choices do
    // not vanish.
    if (a.status === 200 && Array.isArray(a.body.listings)) s.listings = a.body.listings as RatesState['listings'];
    kit.redraw();
  }

  async function loadItem(id: string): Promise<void> {
    // Dropped before the read, so the item opened earlier is not drawn under the new address.
    s.item = undefined;
    const a = await kit.read('item-rates', { id });
    if (!kit.checkSession(a)) { kit.redraw(); return; }
    if (a.status === 200) {
      const body = a.body as unknown as { id: number; name: string; brand: string; subcategory: string; rates: Record<string, string>[] };
      s.item = { id: body.id, name: body.name, brand: body.brand, subcategory: body.subcategory };
      const values: Record<string, string> = {};
      body.rates.forEach((rate, i) => {
        // The second rate's unit goes to `rates.1.qtype`; a field the answer lacks becomes an
        // empty text.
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

  // Numbers the rows anew from 0 without gaps: when the second of three is taken out, the third
  // moves from `rates.2` to `rates.1`.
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
              setRates([...rates(), { qty: '1', qtype: '', mrp: '', sellprice: '' }]);
              kit.redraw();
              // Comes after the redraw, since the new row's field must exist to take the focus.
              // Quantity already holds 1, so typing starts at the unit; for a third row the id is
              // `rate-rates.2.qtype`.
              document.getElementById(`rate-rates.${String(s.count - 1)}.qtype`)?.focus();
            },
            remove(index) {
              setRates(rates().filter((_, i) => i !== index));
              // Rows count from 0 in the form and from 1 on the page.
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
