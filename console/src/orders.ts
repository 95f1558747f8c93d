/*
 * Holds the state behind the orders pages and the actions their views call, for the list and for a
 * single order. The route's id decides which: without one, open loads the list and view draws it;
 * with one, open reads that order through readRecord and view draws its page. The controls and
 * both views share one state object, so a change becomes visible only once the kit redraws. A save
 * goes through the kit's submit, then reads the order again so the page shows the stored values.
 */
import { ordersView, orderView } from './orders.view.js';
import { readRecord } from './read-record.js';
import type { ConsoleKit, Section } from './section.js';
import { type Form, type List, newForm, newList } from './state.js';

export interface OrderRow {
  readonly id: number;
  readonly number: string;
  readonly time: string;
  readonly store: string;
  readonly storeName: string;
  readonly total: string;
  readonly items: number;
  readonly status: string;
}

export interface OrderItem {
  /**
   * Counts from zero and identifies the item within its order, in the editing state and in the
   * write alike; people are shown it plus one.
   */
  readonly position: number;
  readonly code: string;
  readonly name: string;
  readonly quantity: number;
  readonly rate: string;
  readonly amount: string;
  readonly serialno: string;
  readonly hp: string;
  /** The stages text the store's order history shows. */
  readonly stages: string;
  /** The stage that text stands for; empty when it is of another form. */
  readonly stage: string;
  readonly status: string;
}

export interface OrderShown {
  readonly id: number;
  readonly number: string;
  readonly time: string;
  readonly payment: string;
  readonly store: { readonly code: string; readonly name: string; readonly region: string };
  readonly address: { readonly name: string; readonly address: string; readonly landmark: string; readonly city: string; readonly mobile: string; readonly lat: string; readonly lng: string };
  readonly items: readonly OrderItem[];
  readonly totals: { readonly subtotal: string; readonly shipping: string; readonly coupon: string; readonly couponAmount: string; readonly total: string };
  /** The stages an item may be moved to, with the stages text the app then shows and the status it usually has. */
  readonly stages: readonly { readonly stage: string; readonly stages: string; readonly usualStatus: string }[];
  readonly statuses: readonly string[];
}

export interface OrdersState {
  readonly list: List<OrderRow>;
  /**
   * Undefined until an order has been read, which the order page draws as loading.
   */
  shown: OrderShown | undefined;
  /** The item whose stage the form changes. */
  editing: number | undefined;
  form: Form;
}

/** What the order views bind to. */
export interface OrderControls {
  readonly kit: ConsoleKit;
  reload(): void;
  edit(item: OrderItem): void;
  cancel(): void;
  /** A stage was chosen: the status follows it to the one it usually has. */
  stageChosen(stage: string): void;
  save(): void;
}

export function ordersSection(kit: ConsoleKit): Section {
  const state: OrdersState = { list: newList(), shown: undefined, editing: undefined, form: newForm() };
  // Asked anew at each call, so the answer follows whoever is signed in at that moment.
  const isAdministrator = (): boolean => kit.staff()?.role === 'administrator';

  async function loadOrder(id: string): Promise<void> {
    // When the read gives no record, the order already on the page stays instead of being blanked.
    state.shown = (await readRecord<OrderShown>(kit, 'order', id)) ?? state.shown;
    kit.redraw();
  }

  const controls: OrderControls = {
    kit,
    reload() {
      void kit.loadList(state.list, 'orders');
    },
    edit(item) {
      // Keeps the position, not the item itself, so after a reload the view finds the fresh item
      // at the same place.
      state.editing = item.position;
      state.form = newForm({ stage: item.stage, status: item.status });
      kit.redraw();
      // The field exists only while the item form is drawn, so the redraw has to come before the
      // focus.
      document.getElementById('order-item-stage')?.focus();
    },
    cancel() {
      state.editing = undefined;
      state.form = newForm();
      kit.redraw();
    },
    stageChosen(stage) {
      // A stage that is not in the order's list finds nothing, and the status already chosen is
      // left alone.
      const usual = state.shown?.stages.find((s) => s.stage === stage)?.usualStatus;
      if (usual !== undefined) state.form.values.status = usual;
      kit.redraw();
    },
    save() {
      // The order and position are taken now, because the callback below runs later and must speak
      // of the item that was sent.
      const shown = state.shown;
      const position = state.editing;
      // Compared with undefined because position 0, the first item, is valid.
      if (!shown || position === undefined) return;
      const form = state.form;
      const item = shown.items.find((i) => i.position === position);
      void kit.submit(form, () => kit.write('order-line', { id: shown.id, position, stage: form.values.stage ?? '', status: form.values.status ?? '' }), async () => {
        kit.setStatus(`Item ${String(position + 1)} of ${shown.number} saved.`);
        // loadOrder leaves the form untouched, so the item form stays open to carry the message
        // set next.
        await loadOrder(String(shown.id));
        state.form.message = `Saved: ${shown.store.code} sees ${item?.name ?? 'the item'} at this stage now.`;
        state.form.done = true;
      });
    },
  };

  return {
    page: 'orders',
    label: 'Orders',
    administrator: true,
    open(id) {
      // A new page starts at its top, whatever the last one scrolled to.
      window.scrollTo(0, 0);
      // Nothing is requested for other roles; the view draws the refusal instead.
      if (!isAdministrator()) return;
      if (id === undefined) {
        void kit.loadList(state.list, 'orders');
        return;
      }
      // Going to another order drops the old one and its half-filled form, so neither appears
      // under the new address. Opening the same order again keeps both while it is read afresh.
      if (state.shown?.id !== Number(id)) {
        state.shown = undefined;
        state.editing = undefined;
        state.form = newForm();
      }
      void loadOrder(id);
    },
    view(id) {
      return id === undefined ? ordersView(state, controls, isAdministrator()) : orderView(state, controls, isAdministrator());
    },
  };
}
