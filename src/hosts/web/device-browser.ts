import { type DeviceLayer, removeSplashElement, setThemeColour } from './device-layer.js';
import { browserGeocoderService, browserLocationService } from './device-services.js';
import { type ForwardSteps, HistoryBackGuard } from './history-back.js';
import { browserStorage } from './stores.js';

/** The tab's history as the app's address follows it: filled in once the app is made. */
export interface BrowserTab {
  readonly steps: ForwardSteps;
  guard?: HistoryBackGuard;
}

/** The app in a browser tab: localStorage, the browser's back action, theme colour, the page's own splash. */
export function browserDeviceLayer(wrap: <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void, tab?: BrowserTab): DeviceLayer {
  let guard: HistoryBackGuard | undefined;
  return {
    native: false,
    store: browserStorage(() => window.localStorage),
    location: browserLocationService(() => navigator.geolocation),
    geocoder: browserGeocoderService(),
    listenBack(handler) {
      guard = new HistoryBackGuard(
        window.history,
        handler,
        () => {
          window.close();
        },
        tab?.steps,
      );
      if (tab) tab.guard = guard;
      const armed = guard;
      window.addEventListener(
        'popstate',
        wrap((event: PopStateEvent) => {
          armed.popped(event.state);
        }),
      );
    },
    exit() {
      if (guard) guard.exit();
      else window.close();
    },
    setStatusBarColour: setThemeColour,
    hideSplash: removeSplashElement,
    openExternal(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
