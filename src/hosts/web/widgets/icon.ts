import { svg, type TemplateResult } from 'lit-html';
import { until } from 'lit-html/directives/until.js';
import type { IconName } from '../../../app/view-kit.js';

type Shapes = typeof import('./icon-shapes.js');

/** The shapes, fetched with the first icon drawn (no screen of the start draws one) or ahead by the warm-up. */
let shapes: Promise<Shapes> | undefined;

/** Fetches the icons' shapes, once. */
export function iconShapes(): Promise<Shapes> {
  shapes ??= import('./icon-shapes.js');
  return shapes;
}

/**
 * An icon, hidden from screen readers: the control or text beside it names
 * what it is for. Drawn in the current text colour, at its size from the
 * first frame; its shape joins it once the shapes are in.
 */
export function icon(name: IconName): TemplateResult {
  return svg`<svg class="ui-icon" viewBox="0 0 512 512" width="24" height="24" fill="currentColor" aria-hidden="true" focusable="false">${until(iconShapes().then((module) => module.shapes[name]))}</svg>`;
}
