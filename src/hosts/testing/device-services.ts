import type { GeocodedAddress, GeocoderOptions, GeocoderService, GeoPosition, LocationOptions, LocationService, ShareService } from '../../platform/device-services.js';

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

/** A request to a fake device service that a test answers later. */
interface Held<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * How a fake device service answers: with `value`, or rejecting with
 * `failure` when that is set; while `holding`, requests wait until the test
 * answers them with `answerNext` (a late answer, possibly out of order with
 * later ones).
 */
class ScriptedService<T> {
  failure: Error | undefined = undefined;
  holding = false;
  private readonly held: Held<T>[] = [];

  constructor(public value: T) {}

  /** Requests waiting for an answer. */
  get waiting(): number {
    return this.held.length;
  }

  protected answer(): Promise<T> {
    if (this.holding) return new Promise<T>((resolve, reject) => this.held.push({ resolve, reject }));
    return this.failure === undefined ? Promise.resolve(this.value) : Promise.reject(this.failure);
  }

  /** Answers the held request at `index` (the oldest by default) with a value, or a failure. */
  answerNext(outcome: { value: T } | { failure: Error }, index = 0): void {
    const [request] = this.held.splice(index, 1);
    if (!request) throw new Error('no device request is waiting');
    if ('value' in outcome) request.resolve(outcome.value);
    else request.reject(outcome.failure);
  }
}

/** The device position; `failure` set means none can be had (permission refused, no fix). */
export class FakeLocation extends ScriptedService<GeoPosition> implements LocationService {
  readonly asked: LocationOptions[] = [];

  constructor() {
    super({ latitude: 28.6139, longitude: 77.209 });
  }

  getCurrentPosition(options: LocationOptions): Promise<GeoPosition> {
    this.asked.push(options);
    return this.answer();
  }
}

/** Reverse geocoding from a scripted result list; `failure` set means the geocoder fails with it. */
export class FakeGeocoder extends ScriptedService<readonly GeocodedAddress[]> implements GeocoderService {
  readonly asked: { position: GeoPosition; options: GeocoderOptions }[] = [];
  /** Set, the device has no geocoder, as in a browser. */
  absent = false;

  constructor() {
    super([
      {
        latitude: 28.6139,
        longitude: 77.209,
        countryCode: 'IN',
        countryName: 'India',
        postalCode: '110001',
        administrativeArea: 'Delhi',
        subAdministrativeArea: '',
        locality: 'New Delhi',
        subLocality: 'Connaught Place',
        thoroughfare: 'Janpath',
        subThoroughfare: '',
        areasOfInterest: [],
      },
    ]);
  }

  reverseGeocode(position: GeoPosition, options: GeocoderOptions): Promise<readonly GeocodedAddress[]> {
    this.asked.push({ position, options });
    return this.answer();
  }
}
