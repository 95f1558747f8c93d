import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { accountForm, accountLogo } from '../shared/account-form.view.js';
import type { OtpPage } from './otp.js';

export const otpView: ScreenView<OtpPage> = (screen, kit) => ({
  title: kit.t('OtpPage_activate'),
  contentClass: 'account-screen',
  content: html`<div class="account-backdrop" style="background-image: url('assets/imgs/bg.png')">
    <div class="account-layout account-centred">
      ${accountLogo}
      <h2 class="account-appname">${kit.t('appname')}</h2>
      ${accountForm(
        kit,
        [
          kit.field({
            label: 'Enter OTP',
            value: screen.userData.otp,
            set: (typed) => {
              screen.userData.otp = typed;
            },
            kind: 'numeric',
          }),
        ],
        {
          label: 'ACTIVATE',
          run: () => {
            screen.validateOTP();
          },
        },
      )}
    </div>
  </div>`,
});
