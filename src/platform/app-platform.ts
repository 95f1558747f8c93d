import type { Clock } from './clock.js';
import type { GeocoderService, LocationService, ShareService } from './device-services.js';
import type { HttpClient } from './http-client.js';
import type { KeyValueStore } from './key-value-store.js';
import type { DeviceHost } from './screen-host.js';
import type { AppSettings } from './settings.js';

/** Reads a translation table (the parsed JSON of `assets/i18n/<code>.json`) from the app's own files. */
export type TableLoader = (code: string) => Promise<unknown>;

/** Everything a host supplies to start the app. */
export interface Platform {
  readonly device: DeviceHost;
  readonly http: HttpClient;
  readonly store: KeyValueStore;
  readonly clock: Clock;
  readonly share: ShareService;
  readonly location: LocationService;
  readonly geocoder: GeocoderService;
  readonly settings: AppSettings;
  readonly loadTable: TableLoader;
  /** The debug log: a developer's trace, never a request or reply body. */
  readonly debugLog: (line: string) => void;
  /** Where an error that escaped a screen goes; never a request or reply body. */
  readonly reportError: (error: unknown) => void;
}
