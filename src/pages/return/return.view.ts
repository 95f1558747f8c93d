import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { accountButton, accountField, accountLogo } from '../shared/account-form.view.js';
import type { ReturnPage } from './return.js';

export const returnView: ScreenView<ReturnPage> = (screen) => ({
  title: 'Search Serial Number',
  contentClass: 'account-screen',
  content: html`<div class="account-layout">
    ${accountLogo}
    <div class="account-fields">
      ${accountField('Serial No.', screen.userData.mobile, (typed) => {
        screen.userData.mobile = typed;
      })}
    </div>
    ${accountButton('Search', () => {
      screen.loginpump();
    })}
  </div>`,
});
