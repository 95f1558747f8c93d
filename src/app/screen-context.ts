import type { Clock } from '../platform/clock.js';
import type { GeocoderService, LocationService, ShareService } from '../platform/device-services.js';
import type { KeyValueStore } from '../platform/key-value-store.js';
import type { Screen } from '../platform/screen.js';
import type { ScreenHost } from '../platform/screen-host.js';
import type { AppSettings } from '../platform/settings.js';
import type { LanguageServiceProvider } from '../providers/language-service/language-service.js';
import type { Translator } from '../providers/language-service/translator.js';
import type { ZvApiproviderProvider } from '../providers/zv-apiprovider/zv-apiprovider.js';

/** The services made once for the whole run and handed to every screen. */
export interface AppServices {
  readonly api: ZvApiproviderProvider;
  readonly language: LanguageServiceProvider;
  readonly translator: Translator;
  readonly store: KeyValueStore;
  readonly clock: Clock;
  readonly share: ShareService;
  readonly location: LocationService;
  readonly geocoder: GeocoderService;
  readonly settings: AppSettings;
}

/** What a screen's constructor receives: its own view of the host, and the services. */
export interface ScreenContext {
  readonly host: ScreenHost;
  readonly services: AppServices;
}

/** A screen class; `screenName` is what `activeScreenName` reports (class names do not survive minifying). */
export interface ScreenClass<S extends Screen = Screen> {
  new (ctx: ScreenContext): S;
  readonly screenName: string;
}

/** The registration a screen's module exports, e.g. `LoginPageModule`. */
export interface ScreenModule<S extends Screen = Screen> {
  readonly page: ScreenClass<S>;
}
