import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { accountButton, accountField, accountLogo } from '../shared/account-form.view.js';
import type { OtpPage } from './otp.js';

export const otpView: ScreenView<OtpPage> = (screen, kit) => ({
  title: kit.t('OtpPage_activate'),
  contentClass: 'account-screen',
  content: html`<div class="account-backdrop" style="background-image: url('assets/imgs/bg.png')">
    <div class="account-layout account-centred">
      ${accountLogo}
      <h2 class="account-appname">${kit.t('appname')}</h2>
      <div class="account-fields">
        ${accountField(
          'Enter OTP',
          screen.userData.otp,
          (typed) => {
            screen.userData.otp = typed;
          },
          'numeric',
        )}
      </div>
      ${accountButton('ACTIVATE', () => {
        screen.validateOTP();
      })}
    </div>
  </div>`,
});
