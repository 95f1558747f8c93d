import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import type { TermsPage } from './terms.js';

export const termsView: ScreenView<TermsPage> = (screen, kit) => ({
  title: kit.t('Termspage_title'),
  content: html`<div class="terms-text">${screen.text}</div>`,
});
