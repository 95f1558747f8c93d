import { html, type TemplateResult } from 'lit-html';

/** How far along a share is, for its colour: short of half, short of all, or all and more. */
export function shareLevel(percent: number): 'low' | 'mid' | 'met' {
  return percent < 50 ? 'low' : percent < 100 ? 'mid' : 'met';
}

/** A bar of an achieved share with its percentage; `label` is what a screen reader hears ("Total achievement 79% of target"). */
export function shareBar(percent: number, label: string): TemplateResult {
  return html`<div class="share-bar" role="img" aria-label=${label}>
    <span class="share-track"><span class="share-fill ${shareLevel(percent)}" style="width: ${String(Math.min(100, Math.max(0, percent)))}%"></span></span>
    <span class="share-text" aria-hidden="true">${percent}%</span>
  </div>`;
}
