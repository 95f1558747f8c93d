import { alertOverlay } from './widgets/alert.js';
import { loadingOverlay } from './widgets/loading.js';
import { messageBoxOverlay } from './widgets/message-box.js';
import { toastOverlay } from './widgets/toast.js';
import type { OverlayKit } from './overlays.js';

/** The overlay widgets, loaded with the first overlay; each is drawn into `host` and leaves the page once closed. */
export function overlayKit(host: HTMLElement): OverlayKit {
  return {
    toast: (options) => Promise.resolve(toastOverlay(host, options)),
    alert: (options) => Promise.resolve(alertOverlay(host, options)),
    loading: (options) => Promise.resolve(loadingOverlay(host, options)),
    messageBox: (text) => Promise.resolve(messageBoxOverlay(host, text)),
  };
}
