import type { GeocodedAddress, GeocoderService, GeoPosition, LocationService, ShareService } from '../../platform/device-services.js';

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

/** Current position: high accuracy, 30 s time-out, never a cached fix. */
export function webLocationService(): LocationService {
  return {
    async getCurrentPosition(): Promise<GeoPosition> {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30000, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

/** Reverse geocoding by the phone's own geocoder, in the device's language, at most 5 results. */
export function webGeocoderService(native: boolean): GeocoderService {
  return {
    async reverseGeocode(position): Promise<readonly GeocodedAddress[]> {
      // A browser has no geocoder of its own; the plugin's web fallback needs a third-party API key.
      if (!native) throw new Error('Reverse geocoding needs the app on a phone');
      const { NativeGeocoder } = await import('@capgo/nativegeocoder');
      const { addresses } = await NativeGeocoder.reverseGeocode({ ...position, useLocale: true, maxResults: 5 });
      return addresses.map((a) => ({
        thoroughfare: a.thoroughfare,
        subLocality: a.subLocality,
        locality: a.locality,
        subAdministrativeArea: a.subAdministrativeArea,
        administrativeArea: a.administrativeArea,
        postalCode: a.postalCode,
        countryName: a.countryName,
      }));
    },
  };
}
