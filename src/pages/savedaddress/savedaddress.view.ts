import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import type { SavedAddressPage } from './savedaddress.js';

export const savedaddressView: ScreenView<SavedAddressPage> = (screen, kit) => ({
  title: 'Saved Address',
  content: html`<div class="shop-page">
    ${screen.addresses.map((address) => {
      const line = (name: string): string => shownText(member(address, name));
      return kit.card({
        content: html`<div class="saved-address">
          <div class="saved-address-delete">
            ${kit.button({
              label: 'Delete',
              look: 'outline',
              danger: true,
              small: true,
              run: () => {
                screen.deleteaddress(member(address, 'id'));
              },
            })}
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
            ${kit.button({ label: 'Select', small: true })}
          </div>
        </div>`,
      });
    })}
    <div class="shop-wide-button">
      ${kit.button({
        label: 'Add Address',
        run: () => {
          screen.onaddress();
        },
      })}
    </div>
  </div>`,
});
