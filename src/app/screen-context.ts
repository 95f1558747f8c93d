import type { Platform } from '../platform/app-platform.js';
import type { Screen } from '../platform/screen.js';
import type { ScreenHost } from '../platform/screen-host.js';
import type { LanguageServiceProvider } from '../providers/language-service/language-service.js';
import type { Translator } from '../providers/language-service/translator.js';
import type { ZvApiproviderProvider } from '../providers/zv-apiprovider/zv-apiprovider.js';

/** The services made once for the whole run and handed to every screen: the app's own and the host's device services. */
export interface AppServices extends Pick<Platform, 'store' | 'clock' | 'share' | 'location' | 'geocoder' | 'settings'> {
  readonly api: ZvApiproviderProvider;
  readonly language: LanguageServiceProvider;
  readonly translator: Translator;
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
