import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { accountButton } from '../shared/account-form.view.js';
import type { RegisterPage } from './register.js';

/** The text of an ion-input's `ionInput` event. */
function typed(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
}

export const registerView: ScreenView<RegisterPage> = (screen) => ({
  title: 'Change Password',
  contentClass: 'account-screen',
  content: html`<div class="account-backdrop" style="background-image: url('assets/imgs/bg.png')">
    <div class="account-layout">
      <img class="account-logo" src="assets/imgs/qrn-logo.svg" width="400" height="140" alt="" />
      <div class="account-fields">
        <ion-input
          type="password"
          label="New Password"
          label-placement="floating"
          fill="outline"
          autocomplete="new-password"
          .value=${screen.userData.new1}
          @ionInput=${(event: Event) => {
            screen.userData.new1 = typed(event);
          }}
        ></ion-input>
        <ion-input
          type="password"
          label="Confirm Password"
          label-placement="floating"
          fill="outline"
          autocomplete="new-password"
          .value=${screen.userData.new2}
          @ionInput=${(event: Event) => {
            screen.userData.new2 = typed(event);
          }}
        ></ion-input>
      </div>
      ${accountButton('Change Password', () => {
        screen.register();
      })}
    </div>
  </div>`,
});
