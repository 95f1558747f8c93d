import { html } from 'lit-html';
import type { SpinnerStyle } from '../../../platform/screen-host.js';
import { madeOverlay, type MadeOverlay, overlayId, showDialog } from './overlay.js';

export interface LoadingOptions {
  readonly message: string;
  readonly spinner?: SpinnerStyle;
  readonly backdropDismiss: false;
  readonly showBackdrop: true;
}

/** A modal spinner and its message over a dimmed page; neither a tap nor Escape closes it, only its dismissal. */
export function loadingOverlay(host: HTMLElement, options: LoadingOptions): MadeOverlay {
  const id = overlayId('message');
  return madeOverlay(
    host,
    () => html`<dialog
      class="ui-loading"
      aria-labelledby=${id}
      @cancel=${(event: Event) => {
        event.preventDefault();
      }}
    >
      <span class="ui-loading-spinner" aria-hidden="true"></span>
      <p class="ui-loading-message" id=${id}>${options.message}</p>
    </dialog>`,
    showDialog,
  );
}
