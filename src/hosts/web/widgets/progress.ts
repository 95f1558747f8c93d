import { html, nothing } from 'lit-html';
import { amountBars, type ProgressSpec, shareBar } from '../../../app/figure-bars.js';
import type { Feature } from '../../../platform/settings.js';
import './progress.css';

/**
 * The bars of figures: a few lines of markup and CSS, no chart. A share is
 * one bar with its percentage, read out whole ("Total achievement 79% of
 * target"); amounts are a list of labelled columns, each with its amount.
 */
export function progressBars(spec: ProgressSpec): unknown {
  if (spec.kind === 'share') {
    const bar = shareBar(spec);
    if (!bar) return nothing;
    return html`<div class="figure-share ${bar.level}" role="img" aria-label=${bar.spoken}>
      <span class="figure-share-track"><span class="figure-share-fill" style="width: ${String(bar.filled)}%"></span></span>
      <span class="figure-share-value">${bar.percent}%</span>
    </div>`;
  }
  const bars = amountBars(spec);
  if (bars.length === 0) return nothing;
  return html`<ul class="figure-amounts" aria-label=${spec.name}>
    ${bars.map(
      (bar) => html`<li>
        <span class="figure-amount-text">${bar.text}</span>
        <span class="figure-amount-column" aria-hidden="true"><span style="height: ${String(bar.height)}%"></span></span>
        <span class="figure-amount-label">${bar.label}</span>
      </li>`,
    )}
  </ul>`;
}

/** The kit's `progress`: the bars with the feature on, nothing without it. */
export function progressWidget(features: readonly Feature[] | undefined): (spec: ProgressSpec) => unknown {
  return features?.includes('progress') === true ? progressBars : () => nothing;
}
