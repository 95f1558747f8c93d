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

/** The device's current position. */
export interface LocationService {
  /** Rejects when the position cannot be had (no permission, no fix). */
  getCurrentPosition(): Promise<GeoPosition>;
}

/** One address found for a position, as the device's geocoder gives it. */
export interface GeocodedAddress {
  readonly thoroughfare?: string;
  readonly subLocality?: string;
  readonly locality?: string;
  readonly subAdministrativeArea?: string;
  readonly administrativeArea?: string;
  readonly postalCode?: string;
  readonly countryName?: string;
}

/** Reverse geocoding: position to addresses. */
export interface GeocoderService {
  /** Rejects when no address can be had. */
  reverseGeocode(position: GeoPosition): Promise<readonly GeocodedAddress[]>;
}
