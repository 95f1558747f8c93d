import { type GeocodedAddress, GeocoderFailure, type GeocoderService, type GeoPosition, type LocationService, type ShareService } from '../../platform/device-services.js';

/**
 * The device services over Capacitor plugins. Each plugin's code is loaded on
 * first use, so the screens that never share or locate do not carry it.
 */
export function webShareService(openExternal: (url: string) => void): ShareService {
  const withLink = (message: string, url?: string): string => (url === undefined ? message : `${message} ${url}`);
  return {
    async share(message, url) {
      const { Share } = await import('@capacitor/share');
      await Share.share(url === undefined ? { text: message } : { text: message, url });
    },
    shareViaWhatsApp(message, url) {
      openExternal(`https://wa.me/?text=${encodeURIComponent(withLink(message, url))}`);
      return Promise.resolve();
    },
    shareViaFacebook(message, url) {
      const page = new URL('https://www.facebook.com/sharer/sharer.php');
      if (url !== undefined) page.searchParams.set('u', url);
      page.searchParams.set('quote', message);
      openExternal(page.href);
      return Promise.resolve();
    },
    shareViaTwitter(message, url) {
      const page = new URL('https://twitter.com/intent/tweet');
      page.searchParams.set('text', message);
      if (url !== undefined) page.searchParams.set('url', url);
      openExternal(page.href);
      return Promise.resolve();
    },
  };
}

/** The text of a failure that may not be an Error. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

/** A plugin's failure with its code and message, which show when it is written as JSON. */
function geocoderFailure(error: unknown): GeocoderFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  return new GeocoderFailure(messageOf(error), code);
}

/** The browser's Geolocation API; the browser itself asks the user for permission. */
export function browserLocationService(geolocation: () => Geolocation | undefined): LocationService {
  return {
    getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }) {
      return new Promise((resolve, reject) => {
        const api = geolocation();
        if (!api) {
          reject(new Error('This browser cannot locate the device'));
          return;
        }
        api.getCurrentPosition(
          ({ coords }) => {
            resolve({ latitude: coords.latitude, longitude: coords.longitude });
          },
          (error) => {
            reject(new Error(error.message || `location error ${String(error.code)}`));
          },
          { enableHighAccuracy, timeout, maximumAge },
        );
      });
    },
  };
}

/** The failure every reverse geocoding in a browser ends with. */
export const noWebGeocoder = new GeocoderFailure('No reverse geocoder without an API key exists on the web; enter the address by hand', 'UNAVAILABLE');

/**
 * A browser has no geocoder of its own, and every web geocoding service needs
 * a third-party key that a published app cannot keep secret.
 */
export function browserGeocoderService(): GeocoderService {
  return {
    reverseGeocode() {
      return Promise.reject(noWebGeocoder);
    },
  };
}

/** Capacitor's geolocation plugin, loaded on first use; the permission is asked for first, and a refusal fails. */
export function phoneLocationService(): LocationService {
  return {
    async getCurrentPosition({ enableHighAccuracy, timeout, maximumAge, frequency }): Promise<GeoPosition> {
      const { Geolocation } = await import('@capacitor/geolocation');
      let status = await Geolocation.checkPermissions();
      if (status.location !== 'granted') status = await Geolocation.requestPermissions({ permissions: ['location'] });
      if (status.location !== 'granted') throw new Error('Location permission refused');
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy, timeout, maximumAge, interval: frequency });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

/** The phone's own geocoder through the native geocoder plugin, loaded on first use. */
export function phoneGeocoderService(): GeocoderService {
  return {
    async reverseGeocode({ latitude, longitude }, { useLocale, maxResults }): Promise<readonly GeocodedAddress[]> {
      const { NativeGeocoder } = await import('@capgo/nativegeocoder');
      let addresses;
      try {
        ({ addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale, maxResults }));
      } catch (error) {
        throw geocoderFailure(error);
      }
      // The plugin's own order of components, whatever order its native side filled them in.
      return addresses.map((a) => ({
        latitude: a.latitude,
        longitude: a.longitude,
        countryCode: a.countryCode,
        countryName: a.countryName,
        postalCode: a.postalCode,
        administrativeArea: a.administrativeArea,
        subAdministrativeArea: a.subAdministrativeArea,
        locality: a.locality,
        subLocality: a.subLocality,
        thoroughfare: a.thoroughfare,
        subThoroughfare: a.subThoroughfare,
        areasOfInterest: Array.isArray(a.areasOfInterest) ? a.areasOfInterest : [],
      }));
    },
  };
}
