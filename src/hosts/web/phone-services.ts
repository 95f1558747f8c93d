import { type GeocodedAddress, GeocoderFailure, type GeocoderService, type GeoPosition, type LocationService, type ShareService } from '../../platform/device-services.js';
import { copiedForFacebookToast, ignore, type PhoneSharing, shareAddresses, type ShareDeps } from './device-services.js';

/*
 * The device services over Capacitor's plugins, loaded only in the phone
 * shell. A plugin's code is loaded on first use, so the screens that never
 * share or locate do not carry it.
 */

/** The apps' own links on a phone; they open the app's composer, and nothing at all when it is missing. */
export const appLinks = {
  whatsApp: (text: string): string => `whatsapp://send?text=${encodeURIComponent(text)}`,
  twitter: (text: string): string => `twitter://post?message=${encodeURIComponent(text)}`,
  facebook: (link: string): string => `fb://facewebmodal/f?href=${encodeURIComponent(shareAddresses.facebook(link))}`,
};

/**
 * Sharing on a phone: the platform's share sheet with the text alone, and the
 * three apps through their own links. The Facebook app takes no text from
 * another app, so it opens its share page with the download link and the
 * text waits on the clipboard. A missing app or a cancelled sheet: nothing.
 */
export function phoneShareService(deps: PhoneSharing): ShareService {
  const open = (url: string): Promise<boolean> => deps.openApp(url).catch(() => false);
  return {
    shareText(message) {
      deps.shareSheet(message).catch(ignore);
    },
    shareTextToWhatsApp(message) {
      void open(appLinks.whatsApp(message));
    },
    shareTextToFacebook(message) {
      // Copied while the app is in front: a page in the background may not write the clipboard.
      void deps
        .copy(message)
        .then(
          () => true,
          () => false,
        )
        .then(async (copied) => {
          if ((await open(appLinks.facebook(deps.inviteLink))) && copied) deps.toast(copiedForFacebookToast);
        });
    },
    shareTextToTwitter(message) {
      void open(appLinks.twitter(message));
    },
  };
}

/** The phone's share sheet and app links over `@capacitor/share` and `@capacitor/app-launcher`, loaded on first use. */
export function capacitorSharing(deps: ShareDeps): PhoneSharing {
  return {
    ...deps,
    async shareSheet(text) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
    },
    async openApp(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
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
