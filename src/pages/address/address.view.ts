import { html } from 'lit-html';
import type { FieldKind, ScreenView } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import type { AddressPage, DeliveryForm } from './address.js';

export const addressView: ScreenView<AddressPage> = (screen, kit) => {
  const form = screen.delivery;
  const field = (label: string, name: keyof DeliveryForm & ('fname' | 'city' | 'area' | 'mobile'), kind: FieldKind = 'text') =>
    kit.field({
      label,
      value: shownText(form[name]),
      set: (typed) => {
        form[name] = typed;
      },
      kind,
    });
  return {
    title: kit.t('Deliverypage_title'),
    content: html`<div class="shop-page address-form">
      ${kit.button({
        label: 'Detect Location',
        icon: 'location',
        run: () => {
          screen.getgeolocation();
        },
      })}
      <p class="address-or">OR</p>
      <p class="address-or">Add Manually</p>
      ${field(kit.t('Deliverypage_name'), 'fname')}
      ${kit.textArea({
        label: kit.t('Deliverypage_address'),
        value: shownText(form.address),
        set: (typed) => {
          form.address = typed;
        },
        rows: 5,
      })}
      ${field('City', 'city')} ${field('Land mark', 'area')} ${field(kit.t('Deliverypage_mobile'), 'mobile', 'tel')}
      <div class="shop-wide-button">
        ${kit.button({
          label: kit.t('Deliverypage_nextbtn'),
          run: () => {
            screen.onSubmit();
          },
        })}
      </div>
    </div>`,
  };
};
