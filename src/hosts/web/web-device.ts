import type { DeviceHost } from '../../platform/screen-host.js';
import type { LoadingHandle, SpinnerStyle, ToastPosition } from '../../platform/screen-host.js';
import type { DeviceLayer } from './device-layer.js';
import type { Overlays } from './overlays.js';
import type { Turns } from './turns.js';

/** The device side of `ScreenHost` in the web host. */
export class WebDevice implements DeviceHost {
  /** The side menu's one flag; the drawing reads it. */
  menuEnabled = true;
  private backHandler: (() => void) | undefined;
  private ready = false;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly layer: DeviceLayer,
    private readonly overlays: Overlays,
    private readonly turns: Turns,
  ) {
    layer.listenBack(
      turns.wrap(() => {
        this.backHandler?.();
      }),
    );
  }

  /** Called once the first screen is on view: the actions waiting for the device run. */
  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const action of this.waiting.splice(0)) this.turns.wrap(action)();
  }

  showToast(message: string, duration: number, position?: ToastPosition): void {
    this.overlays.showToast(message, duration, position);
  }

  showAlert(title: string, subtitle: string, buttons: readonly string[]): void {
    this.overlays.showAlert(title, subtitle, buttons);
  }

  showMessageBox(text: string): void {
    this.overlays.showMessageBox(text);
  }

  showLoading(content: string, duration: number, spinner?: SpinnerStyle): LoadingHandle {
    return this.overlays.showLoading(content, duration, spinner);
  }

  dismissLoading(handle: LoadingHandle): void {
    this.overlays.dismissLoading(handle);
  }

  setMenuEnabled(flag: boolean): void {
    this.menuEnabled = flag;
  }

  onHardwareBack(handler: () => void): void {
    this.backHandler = handler;
  }

  exitApplication(): void {
    this.layer.exit();
  }

  setStatusBarColour(colour: string): void {
    this.layer.setStatusBarColour(colour);
  }

  hideSplash(): void {
    this.layer.hideSplash();
  }

  whenDeviceReady(action: () => void): void {
    if (this.ready) action();
    else this.waiting.push(action);
  }
}
