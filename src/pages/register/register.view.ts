import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import type { RegisterPage } from './register.js';

/** The text of an ion-input's `ionInput` event. */
function typed(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
}

export const registerView: ScreenView<RegisterPage> = (screen) => ({
  title: 'Change Password',
  contentClass: 'register-content',
  content: html`<div class="register-page" style="min-height: 100%; padding: 16px; box-sizing: border-box; background: url('assets/imgs/bg.png') center / cover no-repeat">
    <div style="text-align: center"><img src="assets/imgs/qrn-logo.png" alt="" style="max-width: 60%" /></div>
    <ion-item>
      <ion-input
        type="password"
        label="New Password"
        label-placement="floating"
        .value=${screen.userData.new1}
        @ionInput=${(event: Event) => {
          screen.userData.new1 = typed(event);
        }}
      ></ion-input>
    </ion-item>
    <ion-item>
      <ion-input
        type="password"
        label="Confirm Password"
        label-placement="floating"
        .value=${screen.userData.new2}
        @ionInput=${(event: Event) => {
          screen.userData.new2 = typed(event);
        }}
      ></ion-input>
    </ion-item>
    <ion-button shape="round" expand="block" @click=${() => {
      screen.register();
    }}>Change Password</ion-button>
  </div>`,
});
