import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { loadKit } from './kit.js';
import type { OverlayKit } from './overlays.js';

// The overlays go into the app element, as the kit set up.
await loadKit();

/**
 * The overlay components and Ionic's own controllers for them, loaded on the
 * first overlay. A controller appends its overlay to the app element and takes
 * it out of the page once closed.
 */
export function overlayKit(): OverlayKit {
  defineAlert();
  defineLoading();
  defineToast();
  return {
    toast: (options) => toastController.create(options),
    alert: (options) => alertController.create(options),
    loading: (options) => loadingController.create(options),
  };
}
