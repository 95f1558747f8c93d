import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import type { AddressPage, DeliveryForm } from './address.js';

/** The text of an ion-input's or ion-textarea's `ionInput` event. */
function typed(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
}

// The text area is defined only when first drawn, so its text goes in as an attribute, which the component reads once it is defined.
export const addressView: ScreenView<AddressPage> = (screen, kit) => {
  const form = screen.delivery;
  const field = (label: string, name: keyof DeliveryForm & ('fname' | 'city' | 'area' | 'mobile'), type = 'text') =>
    html`<ion-input
      label=${label}
      label-placement="floating"
      fill="outline"
      type=${type}
      inputmode=${type === 'tel' ? 'numeric' : 'text'}
      .value=${shownText(form[name])}
      @ionInput=${(event: Event) => {
        form[name] = typed(event);
      }}
    ></ion-input>`;
  return {
    title: kit.t('Deliverypage_title'),
    content: html`<div class="shop-page address-form">
      <ion-button expand="block" @click=${() => {
        screen.getgeolocation();
      }}><ion-icon slot="start" name="location" aria-hidden="true"></ion-icon>Detect Location</ion-button>
      <p class="address-or">OR</p>
      <p class="address-or">Add Manually</p>
      ${field(kit.t('Deliverypage_name'), 'fname')}
      <ion-textarea
        label=${kit.t('Deliverypage_address')}
        label-placement="floating"
        fill="outline"
        rows="5"
        value=${shownText(form.address)}
        @ionInput=${(event: Event) => {
          form.address = typed(event);
        }}
      ></ion-textarea>
      ${field('City', 'city')} ${field('Land mark', 'area')} ${field(kit.t('Deliverypage_mobile'), 'mobile', 'tel')}
      <ion-button class="shop-wide-button" expand="block" @click=${() => {
        screen.onSubmit();
      }}>${kit.t('Deliverypage_nextbtn')}</ion-button>
    </div>`,
  };
};
