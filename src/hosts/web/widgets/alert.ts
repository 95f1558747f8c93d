import { html } from 'lit-html';
import { madeOverlay, type MadeOverlay, overlayId, showDialog } from './overlay.js';

export interface AlertOptions {
  readonly header: string;
  readonly subHeader: string;
  readonly buttons: string[];
  /** A tap beside the dialog, or Escape, closes it as its buttons do. */
  readonly backdropDismiss: boolean;
}

/** A modal dialog with a title, a text and closing buttons, named by its title and described by its text. */
export function alertOverlay(host: HTMLElement, options: AlertOptions): MadeOverlay {
  const title = overlayId('title');
  const text = overlayId('text');
  return madeOverlay(
    host,
    (dismiss) => html`<dialog
      class="ui-alert"
      role="alertdialog"
      aria-labelledby=${title}
      aria-describedby=${text}
      @cancel=${(event: Event) => {
        if (!options.backdropDismiss) event.preventDefault();
      }}
      @close=${dismiss}
      @click=${(event: Event) => {
        // A click on the dialog itself, not on its box, is on the backdrop around it.
        if (options.backdropDismiss && event.target === event.currentTarget) dismiss();
      }}
    >
      <div class="ui-alert-box">
        <h2 class="ui-alert-title" id=${title}>${options.header}</h2>
        <p class="ui-alert-text" id=${text}>${options.subHeader}</p>
        <div class="ui-alert-buttons">${options.buttons.map((label) => html`<button type="button" class="ui-alert-button" @click=${dismiss}>${label}</button>`)}</div>
      </div>
    </dialog>`,
    showDialog,
  );
}
