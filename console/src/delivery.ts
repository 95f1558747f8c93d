/*
 * Reads the delivery charge into a form each time the page opens and writes the form back on save.
 * Both answers go through the same fill step, so the fields show the server's figures rather than
 * what was typed.
 */
import { type Answer, errorText } from './api.js';
import { deliveryView } from './delivery.view.js';
import type { ConsoleKit, Section } from './section.js';
import { type Form, newForm } from './state.js';

export interface DeliveryState {
  loaded: boolean;
  form: Form;
}

export function deliverySection(kit: ConsoleKit): Section {
  const s: DeliveryState = { loaded: false, form: newForm() };
  const fill = (a: Answer): void => {
    // The form holds text, and the body's freeFrom goes under free_from: a charge of 50 becomes
    // "50".
    s.form.values = { charge: String(a.body.charge), free_from: String(a.body.freeFrom) };
  };
  return {
    page: 'delivery',
    label: 'Delivery charge',
    open() {
      void kit.read('delivery').then((a) => {
        if (!kit.checkSession(a)) { kit.redraw(); return; }
        if (a.status === 200) {
          // A fresh form drops the message left by an earlier save.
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
