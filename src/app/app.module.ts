import type { Clock } from '../platform/clock.js';
import type { GeocoderService, LocationService, ShareService } from '../platform/device-services.js';
import type { HttpClient } from '../platform/http-client.js';
import type { KeyValueStore } from '../platform/key-value-store.js';
import { NavigationStack } from '../platform/navigation.js';
import type { Screen } from '../platform/screen.js';
import type { ParamMap, ScreenHost } from '../platform/screen-host.js';
import type { AppSettings } from '../platform/settings.js';
import { LanguageServiceProvider } from '../providers/language-service/language-service.js';
import { type TableLoader, Translator } from '../providers/language-service/translator.js';
import { ZvApiproviderProvider } from '../providers/zv-apiprovider/zv-apiprovider.js';
import { MyApp } from './app.component.js';
import { type RouteRow, routeTable } from './routes.js';
import type { AppServices, ScreenClass } from './screen-context.js';

/** The host operations that do not depend on which screen asks. */
export type DeviceHost = Omit<
  ScreenHost,
  'pushScreen' | 'setRootScreen' | 'popScreen' | 'popToRootScreen' | 'activeScreenName' | 'screenParam' | 'dismissModal'
>;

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
  /** Reads a translation table from the app's own files. */
  readonly loadTable: TableLoader;
  /** Where an error that escaped a screen goes; never a request or reply body. */
  readonly reportError?: (error: unknown) => void;
}

export interface AppStart {
  /** Screens whose code is already loaded, so that opening them completes at once. */
  readonly preloaded?: ReadonlyMap<string, ScreenClass>;
  /** A screen opened by its address segment becomes the only screen instead of the intro screen. */
  readonly segment?: string;
  /** A screen opened by its name as the only screen instead of the intro screen; wins over `segment`. */
  readonly screen?: string;
  readonly routes?: readonly RouteRow[];
}

/** Loads the code of every screen of the table, e.g. for a host that wants every push to complete at once. */
export async function loadAllScreens(routes: readonly RouteRow[] = routeTable): Promise<Map<string, ScreenClass>> {
  const loaded = new Map<string, ScreenClass>();
  for (const row of routes) loaded.set(row.screen, (await row.page()).page);
  return loaded;
}

/**
 * The app module: makes every service once, owns the route table and the
 * main navigation stack, and creates the shell.
 */
export class AppModule {
  readonly services: AppServices;
  readonly stack: NavigationStack;
  readonly routes: readonly RouteRow[];
  readonly myApp: MyApp;
  private readonly loaded: Map<string, ScreenClass>;

  constructor(
    readonly platform: Platform,
    start: AppStart = {},
  ) {
    this.routes = start.routes ?? routeTable;
    this.loaded = new Map(start.preloaded);
    const translator = new Translator(platform.loadTable);
    this.services = {
      api: new ZvApiproviderProvider(platform.http, platform.settings),
      language: new LanguageServiceProvider(translator),
      translator,
      store: platform.store,
      clock: platform.clock,
      share: platform.share,
      location: platform.location,
      geocoder: platform.geocoder,
      settings: platform.settings,
    };
    const report =
      platform.reportError ??
      ((error: unknown) => {
        console.error(error);
      });
    this.stack = new NavigationStack((name, params, id) => this.createScreen(name, params, id), report);
    const startRow = start.segment === undefined ? undefined : this.routes.find((row) => row.segment === start.segment);
    this.myApp = new MyApp(this.hostFor(0, {}), this.services, start.screen ?? startRow?.screen);
  }

  /** The code of a screen, once loaded. */
  screenClass(name: string): ScreenClass | undefined {
    return this.loaded.get(name);
  }

  private createScreen(name: string, params: ParamMap, id: number): Screen | Promise<Screen> {
    const make = (page: ScreenClass): Screen => new page({ host: this.hostFor(id, params), services: this.services });
    const known = this.loaded.get(name);
    if (known) return make(known);
    const row = this.routes.find((r) => r.screen === name);
    if (!row) throw new Error(`no screen named ${name}`);
    return row.page().then(({ page }) => {
      this.loaded.set(name, page);
      return make(page);
    });
  }

  /** The host as one screen sees it: its own parameters, and closing itself. */
  private hostFor(id: number, params: ParamMap): ScreenHost {
    const device = this.platform.device;
    const stack = this.stack;
    return {
      pushScreen: (screen, map) => {
        stack.push(screen, map);
      },
      setRootScreen: (screen, map) => {
        stack.setRoot(screen, map);
      },
      popScreen: () => {
        stack.pop();
      },
      popToRootScreen: () => {
        stack.popToRoot();
      },
      activeScreenName: () => stack.activeName(),
      screenParam: (name) => (Object.hasOwn(params, name) ? params[name] : undefined),
      dismissModal: () => {
        stack.remove(id);
      },
      showToast: (message, duration, position) => {
        device.showToast(message, duration, position);
      },
      showAlert: (title, subtitle, buttons) => {
        device.showAlert(title, subtitle, buttons);
      },
      showMessageBox: (text) => {
        device.showMessageBox(text);
      },
      showLoading: (content, duration, spinner) => device.showLoading(content, duration, spinner),
      dismissLoading: (handle) => {
        device.dismissLoading(handle);
      },
      setMenuEnabled: (flag) => {
        device.setMenuEnabled(flag);
      },
      onHardwareBack: (handler) => {
        device.onHardwareBack(handler);
      },
      exitApplication: () => {
        device.exitApplication();
      },
      setStatusBarColour: (colour) => {
        device.setStatusBarColour(colour);
      },
      hideSplash: () => {
        device.hideSplash();
      },
      whenDeviceReady: (action) => {
        device.whenDeviceReady(action);
      },
    };
  }
}
