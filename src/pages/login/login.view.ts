import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { accountButton, plainField } from '../shared/account-form.view.js';
import type { LoginPage } from './login.js';

export const loginView: ScreenView<LoginPage> = (screen, kit) => ({
  title: kit.t('loginpage_title'),
  titleColour: 'var(--app-brand)',
  contentClass: 'account-screen',
  content: html`
    <div class="account-layout">
      <img class="account-logo" src="assets/imgs/qrn-logo.svg" width="400" height="140" alt="" />
      <div class="account-fields">
        ${plainField('Store Code', screen.userData.mobile, (typed) => {
          screen.userData.mobile = typed;
        }, { type: 'text', autocomplete: 'username' })}
        ${plainField(kit.t('loginpage_password'), screen.userData.password, (typed) => {
          screen.userData.password = typed;
        }, { type: 'password', autocomplete: 'current-password' })}
      </div>
      ${accountButton(kit.t('loginpage_loginbtn'), () => {
        screen.login();
      })}
    </div>
  `,
});
