import { html } from 'lit-html';
import type { ToastPosition } from '../../../platform/screen-host.js';
import { madeOverlay, type MadeOverlay } from './overlay.js';

export interface ToastOptions {
  readonly message: string;
  readonly position: ToastPosition;
}

/** A one-line message over everything, dialogs too (the top layer), said by a screen reader without taking focus. */
export function toastOverlay(host: HTMLElement, options: ToastOptions): MadeOverlay {
  return madeOverlay(
    host,
    () => html`<div class=${`ui-toast ui-toast-${options.position}`} popover="manual" role="status" aria-live="polite">${options.message}</div>`,
    (holder) => {
      holder.querySelector<HTMLElement>('[popover]')?.showPopover();
    },
  );
}
