import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import type { RefPage, ShareIndex } from './ref.js';

/** The share row: index, icon, and the name a screen reader says. */
const channels: readonly (readonly [ShareIndex, string, string])[] = [
  [1, 'share-social', 'Share'],
  [2, 'logo-whatsapp', 'Share on WhatsApp'],
  [3, 'logo-facebook', 'Share on Facebook'],
  [4, 'logo-twitter', 'Share on Twitter'],
];

export const refView: ScreenView<RefPage> = (screen, kit) => ({
  title: 'Share App',
  contentClass: 'account-screen',
  content: html`<div class="account-backdrop" style="background-image: url('assets/imgs/bg.png')">
    <div class="account-layout account-centred">
      <img class="ref-picture" src="assets/imgs/rewards.png" width="500" height="300" alt="Rewards" />
      <h2 class="account-appname">${kit.t('appname')}</h2>
      <p class="ref-offer">Share App with you friends, you could win a Coupon of Rs.50 on purchase of grocery over 1000.</p>
      <div class="ref-channels">
        ${channels.map(
          ([index, icon, name]) =>
            html`<ion-button class="ref-channel ref-channel-${icon}" shape="round" aria-label=${name} title=${name} @click=${() => {
              screen.validateOTP(index);
            }}><ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon></ion-button>`,
        )}
      </div>
    </div>
  </div>`,
});
