import type { Clock, TimerHandle } from '../../platform/clock.js';
import type { LoadingHandle, SpinnerStyle, ToastPosition } from '../../platform/screen-host.js';
import type { AlertOptions } from './widgets/alert.js';
import type { LoadingOptions } from './widgets/loading.js';
import type { MadeOverlay } from './widgets/overlay.js';
import type { ToastOptions } from './widgets/toast.js';

export type { MadeOverlay } from './widgets/overlay.js';

/**
 * The overlay widgets, as the host uses them. Each makes its overlay in the
 * app element; the overlay leaves the page once it has closed.
 */
export interface OverlayKit {
  toast(options: ToastOptions): Promise<MadeOverlay>;
  alert(options: AlertOptions): Promise<MadeOverlay>;
  loading(options: LoadingOptions): Promise<MadeOverlay>;
  messageBox(text: string): Promise<MadeOverlay>;
}

interface OpenLoading {
  readonly timer: TimerHandle;
  /** Ends the wait before the indicator is made: when the grace time is over, or at once when it is dismissed. */
  endGrace: () => void;
  /** Set once the indicator is made and about to show. */
  overlay?: MadeOverlay;
}

/**
 * Toasts, alerts, message boxes and loading indicators as overlays. Their code is
 * loaded on the first one asked for; overlays show in the order asked,
 * whichever is made first, and an indicator dismissed before it was made
 * never shows. Each is made once the page has painted what the running code
 * changed and has a moment (`painted`), so neither the screen a tap opens nor
 * the reply it waits for is held back by the indicator that it shows; an
 * indicator dismissed by then is never made. A loading indicator is made
 * only once the wait has lasted `loadingGraceMs`: a reply that comes sooner
 * shows no indicator at all, rather than one that flashes and costs the
 * reply's screen its time.
 */
export class Overlays {
  private readonly loadings = new Map<number, OpenLoading>();
  private nextLoading = 1;
  private kit: Promise<OverlayKit> | undefined;
  /** Settles once the overlay asked for last has been made and shown (or given up). */
  private lastShown: Promise<void> = Promise.resolve();

  constructor(
    private readonly clock: Clock,
    private readonly loadKit: () => Promise<OverlayKit>,
    private readonly report: (error: unknown) => void,
    private readonly painted: () => Promise<void> = () => Promise.resolve(),
    private readonly loadingGraceMs = 0,
  ) {}

  /** The toast closes itself on the app's clock `duration` ms after it shows. */
  showToast(message: string, duration: number, position: ToastPosition = 'bottom'): void {
    this.show(
      (kit) => kit.toast({ message, position }),
      () => true,
      (overlay) => {
        this.clock.setTimer(duration, () => {
          overlay.dismiss().catch(this.report);
        });
      },
    );
  }

  showAlert(title: string, subtitle: string, buttons: readonly string[]): void {
    this.show((kit) => kit.alert({ header: title, subHeader: subtitle, buttons: [...buttons], backdropDismiss: true }));
  }

  showMessageBox(text: string): void {
    this.show((kit) => kit.messageBox(text));
  }

  /** The indicator closes itself on the app's clock after `duration` ms. */
  showLoading(content: string, duration: number, spinner?: SpinnerStyle): LoadingHandle {
    const id = this.nextLoading++;
    let graceOver = (): void => undefined;
    const grace = new Promise<void>((resolve) => {
      graceOver = resolve;
    });
    const graceTimer = this.loadingGraceMs > 0 ? this.clock.setTimer(this.loadingGraceMs, graceOver) : undefined;
    if (graceTimer === undefined) graceOver();
    const open: OpenLoading = {
      timer: this.clock.setTimer(duration, () => {
        this.dismissLoading({ id });
      }),
      endGrace: () => {
        if (graceTimer !== undefined) this.clock.clearTimer(graceTimer);
        graceOver();
      },
    };
    this.loadings.set(id, open);
    const options: LoadingOptions = spinner === undefined ? { message: content, backdropDismiss: false, showBackdrop: true } : { message: content, spinner, backdropDismiss: false, showBackdrop: true };
    const wanted = (): boolean => this.loadings.get(id) === open;
    this.show(
      (kit) => kit.loading(options),
      (overlay) => {
        if (!wanted()) return false;
        open.overlay = overlay;
        return true;
      },
      undefined,
      wanted,
      grace,
    );
    return { id };
  }

  dismissLoading(handle: LoadingHandle): void {
    const open = this.loadings.get(handle.id);
    if (!open) return;
    this.loadings.delete(handle.id);
    this.clock.clearTimer(open.timer);
    open.endGrace();
    // One not made yet is dropped unseen when it is.
    open.overlay?.dismiss().catch(this.report);
  }

  /** The kit, loaded once; asked for again after a load that failed. */
  private loadedKit(): Promise<OverlayKit> {
    if (!this.kit) {
      const loading = this.loadKit();
      this.kit = loading;
      loading.catch(() => {
        if (this.kit === loading) this.kit = undefined;
      });
    }
    return this.kit;
  }

  private show(
    make: (kit: OverlayKit) => Promise<MadeOverlay>,
    stillWanted: (overlay: MadeOverlay) => boolean = () => true,
    shown: (overlay: MadeOverlay) => void = () => undefined,
    wantedYet: () => boolean = () => true,
    after: Promise<void> = Promise.resolve(),
  ): void {
    const made = after.then(() => this.painted()).then(() => (wantedYet() ? this.loadedKit().then(make) : undefined));
    const before = this.lastShown;
    this.lastShown = made
      .then(async (overlay) => {
        await before;
        if (!overlay) return;
        if (!stillWanted(overlay)) {
          overlay.remove();
          return;
        }
        overlay.present().then(() => {
          shown(overlay);
        }, this.report);
      })
      .catch(this.report);
  }
}
