import { html } from 'lit-html';
import { madeOverlay, type MadeOverlay, overlayId, showDialog } from './overlay.js';

/** The device's plain message: a modal dialog with the text and one OK button. */
export function messageBoxOverlay(host: HTMLElement, text: string): MadeOverlay {
  const id = overlayId('text');
  return madeOverlay(
    host,
    (dismiss) => html`<dialog class="ui-alert" role="alertdialog" aria-labelledby=${id} @close=${dismiss}>
      <div class="ui-alert-box">
        <p class="ui-alert-text ui-message-box-text" id=${id}>${text}</p>
        <div class="ui-alert-buttons"><button type="button" class="ui-alert-button" @click=${dismiss}>OK</button></div>
      </div>
    </dialog>`,
    showDialog,
  );
}
