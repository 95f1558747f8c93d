import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { accountForm, accountLogo } from '../shared/account-form.view.js';
import type { RegisterPage } from './register.js';

export const registerView: ScreenView<RegisterPage> = (screen, kit) => ({
  title: 'Change Password',
  contentClass: 'account-screen',
  content: html`<div class="account-backdrop" style="background-image: url('assets/imgs/bg.png')">
    <div class="account-layout">
      ${accountLogo}
      ${accountForm(
        kit,
        [
          kit.field({
            label: 'New Password',
            value: screen.userData.new1,
            set: (typed) => {
              screen.userData.new1 = typed;
            },
            kind: 'password',
            autocomplete: 'new-password',
          }),
          kit.field({
            label: 'Confirm Password',
            value: screen.userData.new2,
            set: (typed) => {
              screen.userData.new2 = typed;
            },
            kind: 'password',
            autocomplete: 'new-password',
          }),
        ],
        {
          label: 'Change Password',
          run: () => {
            screen.register();
          },
        },
      )}
    </div>
  </div>`,
});
