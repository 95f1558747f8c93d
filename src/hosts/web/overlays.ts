import type { Clock, TimerHandle } from '../../platform/clock.js';
import type { LoadingHandle, SpinnerStyle, ToastPosition } from '../../platform/screen-host.js';

interface OpenLoading {
  readonly element: HTMLIonLoadingElement;
  readonly timer: TimerHandle;
}

/**
 * Toasts, alerts and loading indicators as Ionic overlays. The elements are
 * made at once (not through the async controllers), so an indicator
 * dismissed right after it was asked for never shows.
 */
export class Overlays {
  private readonly loadings = new Map<number, OpenLoading>();
  private nextLoading = 1;

  constructor(
    private readonly clock: Clock,
    private readonly container: () => HTMLElement,
    private readonly report: (error: unknown) => void,
  ) {}

  showToast(message: string, duration: number, position: ToastPosition = 'bottom'): void {
    const toast = document.createElement('ion-toast');
    toast.message = message;
    toast.duration = duration;
    toast.position = position;
    this.present(toast);
  }

  showAlert(title: string, subtitle: string, buttons: readonly string[]): void {
    const alert = document.createElement('ion-alert');
    alert.header = title;
    alert.subHeader = subtitle;
    alert.buttons = [...buttons];
    alert.backdropDismiss = true;
    this.present(alert);
  }

  /** The indicator closes itself on the app's clock after `duration` ms. */
  showLoading(content: string, duration: number, spinner?: SpinnerStyle): LoadingHandle {
    const id = this.nextLoading++;
    const element = document.createElement('ion-loading');
    element.message = content;
    if (spinner !== undefined) element.spinner = spinner;
    element.backdropDismiss = false;
    element.showBackdrop = true;
    const timer = this.clock.setTimer(duration, () => {
      this.dismissLoading({ id });
    });
    this.loadings.set(id, { element, timer });
    this.present(element);
    return { id };
  }

  dismissLoading(handle: LoadingHandle): void {
    const open = this.loadings.get(handle.id);
    if (!open) return;
    this.loadings.delete(handle.id);
    this.clock.clearTimer(open.timer);
    // Ionic queues a dismiss behind a present still under way.
    open.element.dismiss().catch(this.report);
  }

  private present(overlay: HTMLIonToastElement | HTMLIonAlertElement | HTMLIonLoadingElement): void {
    overlay.addEventListener('didDismiss', () => {
      overlay.remove();
    });
    this.container().append(overlay);
    overlay.present().catch(this.report);
  }
}
