import type { GeocoderService, LocationService, ShareService } from '../../platform/device-services.js';
import type { ShareDeps } from './device-services.js';
import type { PersistentStore } from './stores.js';
import { browserMoments } from './moments.js';
import { splashFadeMs } from './tuning.js';

/** What differs between a browser and the app on a phone. */
export interface DeviceLayer {
  readonly native: boolean;
  readonly store: PersistentStore;
  readonly location: LocationService;
  readonly geocoder: GeocoderService;
  /** The device's own sharing, where it has one (the phone's); a browser shares through its own facilities. */
  readonly sharing?: (deps: ShareDeps) => ShareService;
  /** Calls `handler` on each press of the device's back button (the browser's back action in a browser). */
  listenBack(handler: () => void): void;
  /** Leaves the app. */
  exit(): void;
  setStatusBarColour(colour: string): void;
  hideSplash(): void;
  /** Opens an address outside the app's page. */
  openExternal(url: string): void;
}

/** Removes the start page's splash element, fading it out. */
export function removeSplashElement(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('app-splash-hidden');
  browserMoments.after(splashFadeMs, () => {
    splash.remove();
  });
}

/** The page's theme colour, which a browser uses for its own bars. */
export function setThemeColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}
