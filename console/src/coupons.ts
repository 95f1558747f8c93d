import { couponsView } from './coupons.view.js';
import type { ConsoleKit, Section } from './section.js';
import { type Form, type List, newForm, newList } from './state.js';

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

const newCouponForm = (): Form => newForm({ enabled: 'yes' });

export function couponsSection(kit: ConsoleKit): Section {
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
          const editing = s.editing;
          void kit.submit(
            s.form,
            () => kit.write(editing ? 'coupon-change' : 'coupon-add', editing ? { ...s.form.values, id: editing.id } : { ...s.form.values }),
            async () => {
              s.editing = undefined;
              s.form = newCouponForm();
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
