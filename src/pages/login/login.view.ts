import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { accountForm, accountLogo } from '../shared/account-form.view.js';
import type { LoginPage } from './login.js';

export const loginView: ScreenView<LoginPage> = (screen, kit) => ({
  title: kit.t('loginpage_title'),
  titleColour: 'var(--app-brand)',
  contentClass: 'account-screen',
  content: html`
    <div class="account-layout">
      ${accountLogo}
      ${accountForm(
        kit,
        [
          kit.field({
            label: 'Store Code',
            value: screen.userData.mobile,
            set: (typed) => {
              screen.userData.mobile = typed;
            },
            autocomplete: 'username',
          }),
          kit.field({
            label: kit.t('loginpage_password'),
            value: screen.userData.password,
            set: (typed) => {
              screen.userData.password = typed;
            },
            kind: 'password',
            autocomplete: 'current-password',
          }),
        ],
        {
          label: kit.t('loginpage_loginbtn'),
          run: () => {
            screen.login();
          },
        },
      )}
    </div>
  `,
});
