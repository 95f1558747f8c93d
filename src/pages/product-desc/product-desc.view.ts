import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import type { ProductDescPage, TargetField } from './product-desc.js';

/** The cards in order, each with the separator between its heading and its figure. */
const cards: readonly (readonly [TargetField, string])[] = [
  ['tt', ': '],
  ['ttach', ' : '],
  ['fk', ' : '],
  ['fkach', ' : '],
  ['addscheme', ' : '],
  ['addtarget', ' : '],
  ['addach', ' : '],
  ['marketingscheme', ' : '],
  ['marketingtarget', ' : '],
  ['marketingach', ' :'],
];

export const productDescView: ScreenView<ProductDescPage> = (screen, kit) => ({
  title: 'Targets',
  content: cards.map(
    ([field, separator]) =>
      kit.card({ content: html`<h1>${shownText(screen[`h_${field}`])}${separator}${shownText(screen[field])}</h1>` }),
  ),
});
