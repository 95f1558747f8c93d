/** A value handed from one screen to the next under a parameter name. */
export type ParamMap = Readonly<Record<string, unknown>>;

/** Where a toast shows; this app only ever uses the bottom. */
export type ToastPosition = 'bottom' | 'middle' | 'top';

/** Spinner of a loading indicator; `undefined` means the host's default. */
export type SpinnerStyle = 'crescent';

/** Opaque handle of one loading indicator, given by `showLoading`. */
export interface LoadingHandle {
  readonly id: number;
}

/**
 * The navigation a screen asks of its host. Each screen receives its own view
 * of it: `screenParam` reads that screen's parameter map and `dismissModal`
 * closes that screen.
 */
export interface NavigationHost {
  /** Creates a new instance of the named screen and puts it on top of the main stack. */
  pushScreen(screen: string, params?: ParamMap): void;
  /** Creates a new instance and makes it the only screen on the main stack. */
  setRootScreen(screen: string, params?: ParamMap): void;
  /** Removes the top screen; does nothing on a stack of one. */
  popScreen(): void;
  /** Removes every screen but the bottom one. */
  popToRootScreen(): void;
  /** Screen name of the top of the main stack, e.g. "HomePage". */
  activeScreenName(): string | undefined;
  /** The value the opener put under `name`, or `undefined`. */
  screenParam(name: string): unknown;
  /** Closes the calling screen and removes it from its stack. */
  dismissModal(): void;
}

/** The device operations a screen asks of its host; they do not depend on which screen asks. */
export interface DeviceHost {
  /** One-line message that closes by itself after `duration` ms. */
  showToast(message: string, duration: number, position?: ToastPosition): void;
  /** Dialog with a title, a subtitle and plain closing buttons; does not block the caller. */
  showAlert(title: string, subtitle: string, buttons: readonly string[]): void;
  /** The device's plain message box with one OK button. */
  showMessageBox(text: string): void;
  /** Centred spinner over a backdrop that takes no taps; closes by itself after `duration` ms. */
  showLoading(content: string, duration: number, spinner?: SpinnerStyle): LoadingHandle;
  /** Closes the indicator at once; nothing happens when it has already closed. */
  dismissLoading(handle: LoadingHandle): void;
  /** Enables or disables the side menu (one flag for the whole app). */
  setMenuEnabled(flag: boolean): void;
  /** Installs the one handler of the device's back button, replacing the host's own. */
  onHardwareBack(handler: () => void): void;
  /** Closes the app. */
  exitApplication(): void;
  /** Background colour of the device status bar, "#" and six hex digits. */
  setStatusBarColour(colour: string): void;
  /** Hides the launch picture. */
  hideSplash(): void;
  /** Runs `action` once the device layer is ready (at once when it already is). */
  whenDeviceReady(action: () => void): void;
}

/** Everything a screen's host offers: its navigation and the device. */
export interface ScreenHost extends NavigationHost, DeviceHost {}
