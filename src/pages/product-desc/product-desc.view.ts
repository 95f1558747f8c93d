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

/** Under each achievement card, the bar of its pair: the achievement field, the target it is of, and the pair's name. */
const pairs: Partial<Record<TargetField, readonly [TargetField, string]>> = {
  ttach: ['tt', 'Total'],
  fkach: ['fk', 'Focus model'],
  addach: ['addtarget', 'Additional'],
  marketingach: ['marketingtarget', 'Marketing'],
};

export const productDescView: ScreenView<ProductDescPage> = (screen, kit) => ({
  title: 'Targets',
  content: cards.map(([field, separator]) => {
    const card = kit.card({ content: html`<h1>${shownText(screen[`h_${field}`])}${separator}${shownText(screen[field])}</h1>` });
    const pair = pairs[field];
    return pair ? [card, kit.progress({ kind: 'share', target: screen[pair[0]], achieved: screen[field], name: pair[1] })] : card;
  }),
});
