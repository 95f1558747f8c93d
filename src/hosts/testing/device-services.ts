import type { GeocodedAddress, GeocoderService, GeoPosition, LocationService, ShareService } from '../../platform/device-services.js';

export type ShareChannel = 'sheet' | 'whatsapp' | 'facebook' | 'twitter';

export interface SharedText {
  readonly via: ShareChannel;
  readonly message: string;
}

/** Records each text handed to the share sheet or an app, in order. */
export class FakeShare implements ShareService {
  readonly shared: SharedText[] = [];

  shareText(message: string): void {
    this.shared.push({ via: 'sheet', message });
  }

  shareTextToWhatsApp(message: string): void {
    this.shared.push({ via: 'whatsapp', message });
  }

  shareTextToFacebook(message: string): void {
    this.shared.push({ via: 'facebook', message });
  }

  shareTextToTwitter(message: string): void {
    this.shared.push({ via: 'twitter', message });
  }
}

/** The device position a test sets; `undefined` means none can be had (no permission, no fix). */
export class FakeLocation implements LocationService {
  position: GeoPosition | undefined = { latitude: 28.6139, longitude: 77.209 };
  asked = 0;

  getCurrentPosition(): Promise<GeoPosition> {
    this.asked++;
    return this.position ? Promise.resolve(this.position) : Promise.reject(new Error('no position'));
  }
}

/** Reverse geocoding from a scripted list; `undefined` means the geocoder fails. */
export class FakeGeocoder implements GeocoderService {
  addresses: readonly GeocodedAddress[] | undefined = [
    { thoroughfare: 'Janpath', subLocality: 'Connaught Place', locality: 'New Delhi', administrativeArea: 'Delhi', postalCode: '110001', countryName: 'India' },
  ];
  readonly asked: GeoPosition[] = [];

  reverseGeocode(position: GeoPosition): Promise<readonly GeocodedAddress[]> {
    this.asked.push(position);
    return this.addresses ? Promise.resolve(this.addresses) : Promise.reject(new Error('no address'));
  }
}
