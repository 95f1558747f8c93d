import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { linkKeys } from '../shared/link-keys.view.js';
import type { IntroPage } from './intro.js';

export const introView: ScreenView<IntroPage> = (screen) => {
  const english = (): void => {
    screen.changelang('en');
  };
  const arabic = (): void => {
    screen.changelang('tr');
  };
  return {
    titleBar: false,
    contentClass: 'intro-screen',
    content: html`
      <div class="intro-layout">
        <div class="intro-brand">
          <img class="intro-logo" src="assets/imgs/qrn-logo.svg" width="240" height="84" alt="" />
          <h1 class="intro-heading">Grocery</h1>
        </div>
        <div class="intro-language">
          <p>Select Language</p>
          <div class="intro-language-links">
            <a role="link" tabindex="0" @click=${english} @keydown=${linkKeys(english)}>English</a>
            <a role="link" tabindex="0" lang="ar" dir="rtl" @click=${arabic} @keydown=${linkKeys(arabic)}>عربى</a>
          </div>
        </div>
      </div>
    `,
  };
};
