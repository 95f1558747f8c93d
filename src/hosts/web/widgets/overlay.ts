import { render, type TemplateResult } from 'lit-html';

/** What the host does with an overlay once it is made. */
export interface MadeOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

let made = 0;

/** An id of its own for each overlay's title and text, so the dialog is named by them. */
export function overlayId(part: string): string {
  made++;
  return `overlay-${String(made)}-${part}`;
}

/**
 * An overlay drawn into a holder of its own in `host` when it is presented
 * and taken out of the page when it is dismissed. `show` opens the drawn
 * element (a dialog's `showModal`, a popover's `showPopover`); `closed` is
 * called once it has left the page, however it closed.
 */
export function madeOverlay(host: HTMLElement, drawing: (dismiss: () => void) => TemplateResult, show: (holder: HTMLElement) => void): MadeOverlay {
  const holder = document.createElement('div');
  let state: 'made' | 'shown' | 'gone' = 'made';
  const remove = (): void => {
    if (state === 'gone') return;
    state = 'gone';
    // Closed first, a modal dialog gives the focus back to where it was when it opened.
    const dialog = holder.querySelector('dialog');
    if (dialog?.open) dialog.close();
    holder.remove();
  };
  const dismiss = (): void => {
    remove();
  };
  return {
    present: () => {
      if (state !== 'made') return Promise.resolve();
      state = 'shown';
      host.append(holder);
      render(drawing(dismiss), holder);
      show(holder);
      return Promise.resolve();
    },
    dismiss: () => {
      const was = state;
      remove();
      return Promise.resolve(was === 'shown');
    },
    remove,
  };
}

/** Opens the dialog drawn into the holder as a modal one: the page under it takes neither taps nor focus. */
export function showDialog(holder: HTMLElement): void {
  holder.querySelector('dialog')?.showModal();
}
