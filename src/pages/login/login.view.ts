import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import type { LoginPage } from './login.js';

export const loginView: ScreenView<LoginPage> = (screen, kit) => ({
  title: kit.t('loginpage_title'),
  titleColour: 'var(--app-brand)',
  contentClass: 'account-screen',
  content: html`
    <div class="account-layout">
      <img class="account-logo" src="assets/imgs/qrn-logo.svg" width="400" height="140" alt="" />
      <div class="account-fields">
        <ion-input
          label="Store Code"
          label-placement="floating"
          fill="outline"
          autocomplete="username"
          .value=${screen.userData.mobile}
          @ionInput=${(event: CustomEvent<{ value?: string | null }>) => {
            screen.userData.mobile = event.detail.value ?? '';
          }}
        ></ion-input>
        <ion-input
          type="password"
          label=${kit.t('loginpage_password')}
          label-placement="floating"
          fill="outline"
          autocomplete="current-password"
          .value=${screen.userData.password}
          @ionInput=${(event: CustomEvent<{ value?: string | null }>) => {
            screen.userData.password = event.detail.value ?? '';
          }}
        ></ion-input>
      </div>
      <ion-button class="account-button" shape="round" expand="block" @click=${() => {
        screen.login();
      }}>${kit.t('loginpage_loginbtn')}</ion-button>
    </div>
  `,
});
