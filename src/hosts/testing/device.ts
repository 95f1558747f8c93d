import type { DeviceHost } from '../../platform/screen-host.js';
import type { Clock, TimerHandle } from '../../platform/clock.js';
import type { LoadingHandle, SpinnerStyle, ToastPosition } from '../../platform/screen-host.js';

export interface ShownToast {
  readonly message: string;
  readonly duration: number;
  readonly position: ToastPosition;
  readonly shownAt: number;
  open: boolean;
}

export interface ShownAlert {
  readonly title: string;
  readonly subtitle: string;
  readonly buttons: readonly string[];
  open: boolean;
}

export interface ShownMessageBox {
  readonly text: string;
  open: boolean;
}

export interface ShownLoading {
  readonly handle: LoadingHandle;
  readonly content: string;
  readonly duration: number;
  /** `undefined`: the host's default spinner. */
  readonly spinner: SpinnerStyle | undefined;
  readonly shownAt: number;
  open: boolean;
  /** How it closed: dismissed by the screen, or by itself when its duration ran out. */
  closedBy?: 'dismiss' | 'timeout';
  closedAt?: number;
}

/** The device side of the host, recording everything it is asked to show. */
export class TestDevice implements DeviceHost {
  readonly toasts: ShownToast[] = [];
  readonly alerts: ShownAlert[] = [];
  readonly messageBoxes: ShownMessageBox[] = [];
  readonly loadings: ShownLoading[] = [];
  /** The side menu's flag; the menu starts enabled, as a web host's does. */
  menuEnabled = true;
  /** Every value set with `setMenuEnabled`, in order. */
  readonly menuFlags: boolean[] = [];
  backHandler: (() => void) | undefined;
  exits = 0;
  statusBarColour: string | undefined;
  splashHidden = false;

  private ready: boolean;
  private readonly waitingForReady: (() => void)[] = [];
  private readonly loadingTimers = new Map<number, TimerHandle>();
  private nextLoading = 1;

  constructor(
    private readonly clock: Clock,
    options: { readonly deviceReady?: boolean } = {},
  ) {
    this.ready = options.deviceReady ?? true;
  }

  showToast(message: string, duration: number, position: ToastPosition = 'bottom'): void {
    const toast: ShownToast = { message, duration, position, shownAt: this.clock.now(), open: true };
    this.toasts.push(toast);
    this.clock.setTimer(duration, () => {
      toast.open = false;
    });
  }

  showAlert(title: string, subtitle: string, buttons: readonly string[]): void {
    this.alerts.push({ title, subtitle, buttons: [...buttons], open: true });
  }

  showMessageBox(text: string): void {
    this.messageBoxes.push({ text, open: true });
  }

  showLoading(content: string, duration: number, spinner?: SpinnerStyle): LoadingHandle {
    const handle: LoadingHandle = { id: this.nextLoading++ };
    const loading: ShownLoading = { handle, content, duration, spinner, shownAt: this.clock.now(), open: true };
    this.loadings.push(loading);
    this.loadingTimers.set(
      handle.id,
      this.clock.setTimer(duration, () => {
        this.close(loading, 'timeout');
      }),
    );
    return handle;
  }

  dismissLoading(handle: LoadingHandle): void {
    const loading = this.loadings.find((shown) => shown.handle.id === handle.id);
    if (loading?.open) this.close(loading, 'dismiss');
  }

  setMenuEnabled(flag: boolean): void {
    this.menuEnabled = flag;
    this.menuFlags.push(flag);
  }

  onHardwareBack(handler: () => void): void {
    this.backHandler = handler;
  }

  exitApplication(): void {
    this.exits++;
  }

  setStatusBarColour(colour: string): void {
    this.statusBarColour = colour;
  }

  hideSplash(): void {
    this.splashHidden = true;
  }

  whenDeviceReady(action: () => void): void {
    if (this.ready) action();
    else this.waitingForReady.push(action);
  }

  /** The device layer reports ready: the actions that waited for it run. */
  becomeReady(): void {
    this.ready = true;
    for (const action of this.waitingForReady.splice(0)) action();
  }

  /** The hardware back button; without an installed handler nothing happens. */
  pressBack(): void {
    this.backHandler?.();
  }

  get openAlerts(): readonly ShownAlert[] {
    return this.alerts.filter((alert) => alert.open);
  }

  get openLoadings(): readonly ShownLoading[] {
    return this.loadings.filter((loading) => loading.open);
  }

  get openToasts(): readonly ShownToast[] {
    return this.toasts.filter((toast) => toast.open);
  }

  /** Taps a button of the topmost open alert; every button of this app just closes it. */
  tapAlertButton(label: string): void {
    const alert = this.openAlerts.at(-1);
    if (!alert?.buttons.includes(label)) throw new Error(`no open alert with a button "${label}"`);
    alert.open = false;
  }

  /** A tap outside the topmost open alert closes it too. */
  tapOutsideAlert(): void {
    const alert = this.openAlerts.at(-1);
    if (alert) alert.open = false;
  }

  private close(loading: ShownLoading, by: 'dismiss' | 'timeout'): void {
    loading.open = false;
    loading.closedBy = by;
    loading.closedAt = this.clock.now();
    const timer = this.loadingTimers.get(loading.handle.id);
    if (timer) this.clock.clearTimer(timer);
    this.loadingTimers.delete(loading.handle.id);
  }
}
