import { html, nothing } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import { payoutMonths } from '../shared/payout-months.js';
import type { PayoutField, PayoutsDescPage } from './payouts-desc.js';

/** The cards in order, each with the separator between its heading and its figure. */
const cards: readonly (readonly [PayoutField, string])[] = [
  ['m1trade', ' : '],
  ['m1additional', ' : '],
  ['m1marketing', ': '],
  ['m1others', ': '],
  ['m2trade', ' : '],
  ['m2additional', ' : '],
  ['m2marketing', ': '],
  ['m2others', ' : '],
  ['m3trade', ' : '],
  ['m3additional', ': '],
  ['m3marketing', ' : '],
  ['m3others', ': '],
];

/** A rule closes each month's group of four. */
const groupSize = 4;

export const payoutsDescView: ScreenView<PayoutsDescPage> = (screen, kit) => ({
  title: 'Payouts',
  content: cards.map(([field, separator], index) => {
    const card = html`${kit.card({ content: html`<h1>${shownText(screen[`h_${field}`])}${separator}<b>${shownText(screen[field])}</b></h1>` })}${(index + 1) % groupSize === 0 ? html`<hr class="payouts-rule" />` : nothing}`;
    // The months' totals side by side, above the cards.
    return index === 0 ? [kit.progress({ kind: 'amounts', name: 'Payout totals by month', bars: payoutMonths(screen) }), card] : card;
  }),
});
