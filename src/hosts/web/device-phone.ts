import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { capacitorSharing, phoneGeocoderService, phoneLocationService, phoneShareService } from './phone-services.js';
import { type DeviceLayer, removeSplashElement, setThemeColour } from './device-layer.js';
import { secureStorage } from './stores.js';

/** The app on a phone, through Capacitor's plugins. Loaded only there. */
export function phoneDeviceLayer(report: (error: unknown) => void): DeviceLayer {
  return {
    native: true,
    store: secureStorage(SecureStorage),
    location: phoneLocationService(),
    geocoder: phoneGeocoderService(),
    sharing: (deps) => phoneShareService(capacitorSharing(deps)),
    listenBack(handler) {
      App.addListener('backButton', () => {
        handler();
      }).catch(report);
    },
    exit() {
      App.exitApp().catch(report);
    },
    setStatusBarColour(colour) {
      setThemeColour(colour);
      StatusBar.setBackgroundColor({ color: colour }).catch(report);
    },
    hideSplash() {
      removeSplashElement();
      SplashScreen.hide().catch(report);
    },
    openExternal(url) {
      Browser.open({ url }).catch(report);
    },
  };
}
