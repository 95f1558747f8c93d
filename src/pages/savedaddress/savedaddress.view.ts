import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import type { SavedAddressPage } from './savedaddress.js';

export const savedaddressView: ScreenView<SavedAddressPage> = (screen) => ({
  title: 'Saved Address',
  content: html`<div class="shop-page">
    ${screen.addresses.map((address) => {
      const line = (name: string): string => shownText(member(address, name));
      return html`<ion-card class="saved-address">
        <div class="saved-address-delete">
          <ion-button fill="outline" color="danger" size="small" @click=${() => {
            screen.deleteaddress(member(address, 'id'));
          }}>Delete</ion-button>
        </div>
        <div class="saved-address-choice" @click=${() => {
          screen.opencategory(address);
        }}>
          <div class="saved-address-lines">
            <strong>${line('fname')}</strong>
            <span>${line('city')}</span>
            <span>${line('address')}</span>
            <span>${line('area')}</span>
            <span>${line('mobile')}</span>
          </div>
          <ion-button size="small">Select</ion-button>
        </div>
      </ion-card>`;
    })}
    <ion-button class="shop-wide-button" expand="block" @click=${() => {
      screen.onaddress();
    }}>Add Address</ion-button>
  </div>`,
});
