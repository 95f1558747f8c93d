import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import type { ProductField, ProductsPage } from './products.js';

/** The cards in order: the fixed label, then a space and the value. */
const cards: readonly (readonly [string, ProductField])[] = [
  ['Terotarity Target :', 'tt'],
  ['Target Achievement :', 'ttach'],
  ['15K Acheievements', 'fkach'],
  ['Additional Schemes', 'addscheme'],
  ['Additional Targets', 'addtarget'],
  ['Marketing Schemes', 'marketingscheme'],
  ['Marketing Targets', 'marketingtarget'],
  ['Marketing Achievements', 'marketingach'],
];

export const productsView: ScreenView<ProductsPage> = (screen, kit) => ({
  title: 'Targets',
  content: cards.map(
    ([label, field]) => kit.card({ content: html`<h1>${label} ${shownText(screen[field])}</h1>` }),
  ),
});
