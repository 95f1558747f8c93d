import { GeocoderFailure, type GeocoderService, type LocationService, type ShareService } from '../../platform/device-services.js';

/*
 * The device services over the browser, and what they share with the
 * phone's (`phone-services.ts`, which a browser never loads).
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

export const ignore = (): void => undefined;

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
