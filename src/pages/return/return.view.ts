import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { accountForm, accountLogo } from '../shared/account-form.view.js';
import type { ReturnPage } from './return.js';

export const returnView: ScreenView<ReturnPage> = (screen, kit) => ({
  title: 'Search Serial Number',
  contentClass: 'account-screen',
  content: html`<div class="account-layout">
    ${accountLogo}
    ${accountForm(
      kit,
      [
        kit.field({
          label: 'Serial No.',
          value: screen.userData.mobile,
          set: (typed) => {
            screen.userData.mobile = typed;
          },
        }),
      ],
      {
        label: 'Search',
        run: () => {
          screen.loginpump();
        },
      },
    )}
  </div>`,
});
