import { html } from 'lit-html';
import type { IconName, ScreenView } from '../../app/view-kit.js';
import type { RefPage, ShareIndex } from './ref.js';

/** The share row: index, icon, the name a screen reader says, and the button's colour. */
const channels: readonly (readonly [ShareIndex, IconName, string, string])[] = [
  [1, 'share-social', 'Share', 'var(--app-brand)'],
  [2, 'logo-whatsapp', 'Share on WhatsApp', '#25d366'],
  [3, 'logo-facebook', 'Share on Facebook', '#1877f2'],
  [4, 'logo-twitter', 'Share on Twitter', '#1d9bf0'],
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
        ${channels.map(([index, icon, name, tint]) =>
          kit.button({
            label: name,
            icon,
            iconOnly: true,
            look: 'round',
            tint,
            run: () => {
              screen.validateOTP(index);
            },
          }),
        )}
      </div>
    </div>
  </div>`,
});
