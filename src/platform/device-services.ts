/**
 * The device's share sheet and direct hand-over of a text to a few apps. The
 * app never waits for or looks at the outcome: a cancelled sheet or a missing
 * target app changes nothing, so every operation returns nothing and fails
 * silently.
 */
export interface ShareService {
  /** Opens the share sheet with the text alone (no subject, file or link). */
  shareText(message: string): void;
  /** Hands the text to WhatsApp. */
  shareTextToWhatsApp(message: string): void;
  /** Hands the text to Facebook. */
  shareTextToFacebook(message: string): void;
  /** Hands the text to Twitter (X). */
  shareTextToTwitter(message: string): void;
}

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** How a position is asked for. */
export interface LocationOptions {
  readonly enableHighAccuracy: boolean;
  /** Longest wait for a fix, in ms. */
  readonly timeout: number;
  /** Oldest cached fix accepted, in ms; 0 asks for a fresh one. */
  readonly maximumAge: number;
  /** Update interval in ms, for a service that takes one. */
  readonly frequency: number;
}

/** The device's current position. */
export interface LocationService {
  /** Rejects when the position cannot be had (permission refused, no fix, time-out). */
  getCurrentPosition(options: LocationOptions): Promise<GeoPosition>;
}

/**
 * One address found for a position, its components in the order the phone's
 * geocoder lists them. A component the geocoder did not give is absent; the
 * coordinates are numbers, `areasOfInterest` a list.
 */
export interface GeocodedAddress {
  readonly latitude?: number;
  readonly longitude?: number;
  readonly countryCode?: string;
  readonly countryName?: string;
  readonly postalCode?: string;
  readonly administrativeArea?: string;
  readonly subAdministrativeArea?: string;
  readonly locality?: string;
  readonly subLocality?: string;
  readonly thoroughfare?: string;
  readonly subThoroughfare?: string;
  readonly areasOfInterest?: readonly string[];
}

/** How reverse geocoding is asked for. */
export interface GeocoderOptions {
  /** Results in the device's language. */
  readonly useLocale: boolean;
  readonly maxResults: number;
}

/** Why reverse geocoding failed; written as JSON it gives its code and message (a plain Error gives nothing). */
export class GeocoderFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'GeocoderFailure';
  }

  toJSON(): { code?: string; message: string } {
    return this.code === undefined ? { message: this.message } : { code: this.code, message: this.message };
  }
}

/** Reverse geocoding: position to addresses. */
export interface GeocoderService {
  /**
   * The device has no geocoder at all (a browser): no position ever gives an
   * address, so the form keeps the coordinates and asks for the address to be typed.
   */
  readonly absent?: boolean;
  /** Rejects with a `GeocoderFailure` when no address can be had. */
  reverseGeocode(position: GeoPosition, options: GeocoderOptions): Promise<readonly GeocodedAddress[]>;
}
