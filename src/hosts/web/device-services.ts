import { type GeocodedAddress, GeocoderFailure, type GeocoderService, type GeoPosition, type LocationService, type ShareService } from '../../platform/device-services.js';

/*
 * The device services over the browser and Capacitor's plugins. A plugin's
 * code is loaded on first use, so the screens that never share or locate do
 * not carry it.
 */

/** What the share services need of the page and the device. */
export interface ShareDeps {
  /** The download link of the invitation: the one thing Facebook's share address takes. */
  readonly inviteLink: string;
  /** A short message that closes by itself. */
  toast(message: string): void;
  /** Puts the text on the clipboard; rejects when the page may not. */
  copy(text: string): Promise<void>;
}

/** The browser's sharing facilities, as far as it has them. */
export interface BrowserSharing extends ShareDeps {
  /** The Web Share API, when the browser has it. */
  readonly webShare: ((data: { text: string }) => Promise<void>) | undefined;
  /** Opens an address in a new tab. */
  openExternal(url: string): void;
}

/** The phone's sharing facilities, through Capacitor's plugins. */
export interface PhoneSharing extends ShareDeps {
  /** The platform's share sheet; rejects when cancelled. */
  shareSheet(text: string): Promise<void>;
  /** Opens another app by its link; false (or a rejection) when no app takes it. */
  openApp(url: string): Promise<boolean>;
}

export const copiedToast = 'Invitation copied to the clipboard';
export const copiedForFacebookToast = 'Invitation copied: paste it into your Facebook post';

/** Public share addresses that a browser opens; each carries the text, Facebook's only a link. */
export const shareAddresses = {
  whatsApp: (text: string): string => `https://wa.me/?text=${encodeURIComponent(text)}`,
  twitter: (text: string): string => `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}`,
  facebook: (link: string): string => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
};

/** The apps' own links on a phone; they open the app's composer, and nothing at all when it is missing. */
export const appLinks = {
  whatsApp: (text: string): string => `whatsapp://send?text=${encodeURIComponent(text)}`,
  twitter: (text: string): string => `twitter://post?message=${encodeURIComponent(text)}`,
  facebook: (link: string): string => `fb://facewebmodal/f?href=${encodeURIComponent(shareAddresses.facebook(link))}`,
};

const ignore = (): void => undefined;

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Copies the text and says so; says nothing when the page may not copy. */
function copyAndSay(deps: ShareDeps, text: string, toast: string): Promise<void> {
  return deps.copy(text).then(() => {
    deps.toast(toast);
  }, ignore);
}

/**
 * Sharing in a browser tab. The share sheet is the Web Share API where the
 * browser has it, else the clipboard; WhatsApp and X open their share
 * addresses with the text in a new tab. Facebook's address takes a link only,
 * so it gets the download link and the whole text goes to the clipboard.
 */
export function browserShareService(deps: BrowserSharing): ShareService {
  return {
    shareText(message) {
      if (!deps.webShare) {
        void copyAndSay(deps, message, copiedToast);
        return;
      }
      deps.webShare({ text: message }).catch((error: unknown) => {
        // Cancelled by the user: nothing more. Refused by the browser (no recent tap, say): the clipboard instead.
        if (!isCancel(error)) void copyAndSay(deps, message, copiedToast);
      });
    },
    shareTextToWhatsApp(message) {
      deps.openExternal(shareAddresses.whatsApp(message));
    },
    shareTextToFacebook(message) {
      void copyAndSay(deps, message, copiedForFacebookToast);
      deps.openExternal(shareAddresses.facebook(deps.inviteLink));
    },
    shareTextToTwitter(message) {
      deps.openExternal(shareAddresses.twitter(message));
    },
  };
}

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
    absent: true,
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
