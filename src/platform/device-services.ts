/** The device's share sheet and direct hand-over of a text to a few apps. */
export interface ShareService {
  /** Opens the device's share sheet with the text (and an optional link). */
  share(message: string, url?: string): Promise<void>;
  shareViaWhatsApp(message: string, url?: string): Promise<void>;
  shareViaFacebook(message: string, url?: string): Promise<void>;
  shareViaTwitter(message: string, url?: string): Promise<void>;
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
