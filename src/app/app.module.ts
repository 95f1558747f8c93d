import type { Platform } from '../platform/app-platform.js';
import { type NavigationOutcome, NavigationStack, type Settled } from '../platform/navigation.js';
import { backQuietMs, OpeningGuard, type OpeningSource } from '../platform/opening-guard.js';
import type { KeyValueStore } from '../platform/key-value-store.js';
import type { Screen, StackEntry } from '../platform/screen.js';
import { readSession, StoreKeys } from '../providers/session/session-store.js';
import type { HttpClient } from '../platform/http-client.js';
import type { ParamMap, ScreenHost } from '../platform/screen-host.js';
import { LanguageServiceProvider } from '../providers/language-service/language-service.js';
import { Translator } from '../providers/language-service/translator.js';
import { ZvApiproviderProvider } from '../providers/zv-apiprovider/zv-apiprovider.js';
import { MyApp } from './app.component.js';
import type { LoadedScreen, RouteRow, ScreenDrawing } from './route.js';
import type { AppServices, ScreenClass } from './screen-context.js';

export interface AppStart {
  /** The code of a screen if the host holds it already (loaded at its start, or ahead of use), so that opening it completes at once. */
  readonly codeAtHand?: (screen: string) => CodeAtHand | undefined;
  /** A screen opened by its address segment becomes the only screen instead of the intro screen. */
  readonly segment?: string;
  /** The parameters the address gives the screen of its segment. */
  readonly segmentParams?: ParamMap;
  /** A screen opened by its name as the only screen instead of the intro screen; wins over `segment`. */
  readonly screen?: string;
  /** Every screen the app declares. */
  readonly routes: readonly RouteRow[];
  /** True for a host that draws: each screen's layout loads together with its behaviour. */
  readonly withLayouts?: boolean;
  /** Told how the code of a screen opened for the first time arrives. */
  readonly screenCode?: ScreenCodeWatcher;
  /** Told when a request a screen made on its opening got no answer. */
  readonly openingRequests?: OpeningRequestWatcher;
}

/** Watches the requests screens make as they open. */
export interface OpeningRequestWatcher {
  /**
   * A request the screen made on opening got no answer; `repeat`, while the
   * screen is still on the stack, opens it anew in its place, which makes its
   * opening requests again. Only for a screen whose opening requests all
   * read and change nothing.
   */
  failed(repeat: () => void): void;
}

/** The endpoints that only read: a screen that opens with these alone may be opened again as often as need be. */
export const readingEndpoints: ReadonlySet<string> = new Set([
  'gethomepage',
  'gettargetheaders',
  'getheaders',
  'getcategory',
  'getsubcat',
  'getcategoryoffers',
  'getsubcatoffers',
  'getnotifications',
  'getdemo',
  'getshipping',
  'getsavedaddress',
  'fetchorder',
  'fetchorderdetail',
  'getitemrates',
]);

/** What a screen asked of the server while it was being made. */
interface OpeningAsks {
  /** All of them only read. */
  readsOnly: boolean;
}

/** A screen's code as a host holds it: its behaviour, and its layout on a host that draws. */
export type CodeAtHand = Pick<LoadedScreen, 'page'> & Partial<LoadedScreen>;

/** Watches the code of screens that load on their first opening. */
export interface ScreenCodeWatcher {
  loaded(): void;
  /** The code could not be fetched; `retry` asks for the same opening again from the same place, if that place is still on top. */
  failed(retry: () => void): void;
}

/** A screen's code could not be fetched (no connection, a timeout): a later opening fetches it again. */
export class ScreenCodeUnavailable extends Error {
  constructor(
    readonly screen: string,
    options: { cause: unknown },
  ) {
    super(`the code of ${screen} could not be loaded`, options);
    this.name = 'ScreenCodeUnavailable';
  }
}

/** The shell's place in the opening guard: its menu items open screens. */
const shellSource = 0;

/** Loads the code of every screen of the table, e.g. for a host that wants every push to complete at once. */
export async function loadAllScreens(routes: readonly RouteRow[]): Promise<Map<string, ScreenClass>> {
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
  /** One tap, one screen or document: every push and new root a screen or the menu asks for goes through it, and the host's own controls too. */
  readonly openings: OpeningGuard;
  /** The same for the title bar's back arrow, over the shorter time that going back takes. */
  readonly backs: OpeningGuard;
  /** Settles once English, the language of every start, is in force (or its table could not be read). */
  readonly languageReady: Promise<void>;
  private readonly loaded: Map<string, ScreenClass>;
  private readonly drawings = new Map<string, ScreenDrawing>();
  /** Code being fetched, by screen name. */
  private readonly loading = new Map<string, Promise<ScreenClass>>();
  private readonly withLayouts: boolean;
  private readonly screenCode: ScreenCodeWatcher | undefined;
  private readonly codeAtHand: (screen: string) => CodeAtHand | undefined;
  private readonly openingRequests: OpeningRequestWatcher | undefined;
  /** The stack id of the screen being made now, whose requests are its opening requests. */
  private making: number | undefined;
  /** The opening requests of each screen being made or made, by stack id, until it leaves the stack. */
  private readonly asks = new Map<number, OpeningAsks>();
  /** Whose session each screen was made under, by stack id; absent for a visitor's screen. */
  private readonly madeUnder = new Map<number, string>();
  /** True while a screen is made anew for a session that is no longer there: its requests are not sent. */
  private makingQuietly = false;

  constructor(
    readonly platform: Platform,
    start: AppStart,
  ) {
    this.routes = start.routes;
    this.loaded = new Map();
    this.codeAtHand = start.codeAtHand ?? (() => undefined);
    this.withLayouts = start.withLayouts ?? false;
    this.screenCode = start.screenCode;
    this.openingRequests = start.openingRequests;
    const translator = new Translator(platform.loadTable);
    this.services = {
      api: new ZvApiproviderProvider(this.watchedOpenings(platform.http), platform.settings),
      language: new LanguageServiceProvider(translator, platform.debugLog),
      translator,
      store: this.watchedSession(platform.store),
      clock: platform.clock,
      share: platform.share,
      location: platform.location,
      geocoder: platform.geocoder,
      settings: platform.settings,
    };
    const report = platform.reportError;
    // English at every start, also when an address segment opens a screen without the intro screen that sets it.
    this.languageReady = translator.setDefaultLang('en');
    this.stack = new NavigationStack((name, params, id, renewing) => this.createScreen(name, params, id, renewing), report);
    this.stack.onChange((change) => {
      for (const gone of change.removed) {
        this.asks.delete(gone.id);
        this.madeUnder.delete(gone.id);
      }
    });
    this.openings = new OpeningGuard(platform.clock, () => this.stack.top?.id);
    this.backs = new OpeningGuard(platform.clock, () => this.stack.top?.id, backQuietMs);
    const startRow = start.segment === undefined ? undefined : this.routes.find((row) => row.segment === start.segment);
    this.myApp = new MyApp(this.hostFor(shellSource, {}), this.services, start.screen ?? startRow?.screen, start.screen === undefined ? start.segmentParams : undefined);
    // The first screen is the start, not a tap: the menu may open at once.
    this.openings.forget(shellSource);
  }

  /** The layout of a screen, once its code has loaded on a host that draws. */
  drawingOf(name: string): ScreenDrawing | undefined {
    return this.drawings.get(name);
  }

  /** The code of a screen, once loaded here or held by the host. */
  screenClass(name: string): ScreenClass | undefined {
    return this.loaded.get(name) ?? this.adopt(name);
  }

  /** Takes the code of a screen the host holds already. */
  private adopt(name: string): ScreenClass | undefined {
    const code = this.codeAtHand(name);
    if (!code) return undefined;
    this.keep(name, code);
    return code.page;
  }

  private keep(name: string, { page, draw }: CodeAtHand): void {
    this.loaded.set(name, page);
    if (draw) this.drawings.set(name, draw);
  }

  /** The code of a screen, fetched once however many ask for it at the same time; a failure lets the next one try again. */
  private loadCode(name: string): Promise<ScreenClass> {
    const pending = this.loading.get(name);
    if (pending) return pending;
    const row = this.routes.find((r) => r.screen === name);
    if (!row) return Promise.reject(new Error(`no screen named ${name}`));
    const code: Promise<CodeAtHand> = this.withLayouts ? row.load() : row.page();
    const page = code.then(
      (loaded) => {
        this.keep(name, loaded);
        this.loading.delete(name);
        return loaded.page;
      },
      (error: unknown) => {
        this.loading.delete(name);
        throw error;
      },
    );
    this.loading.set(name, page);
    return page;
  }

  /** The store, with every change of the session told to the stack. */
  private watchedSession(store: KeyValueStore): KeyValueStore {
    return {
      get: (key) => store.get(key),
      set: (key, value) => {
        store.set(key, value);
        if (key === StoreKeys.userData) this.sessionChanged();
      },
      remove: (key) => {
        store.remove(key);
        if (key === StoreKeys.userData) this.sessionChanged();
      },
    };
  }

  /** Whose session is stored: the store and user it names, or absent when signed out. */
  private sessionText(): string | undefined {
    const session = readSession(this.platform.store);
    return session && JSON.stringify([session.store_code, session.user_id, session.id]);
  }

  /**
   * The session ended or became another store's (here, or in another window
   * of the same device store): every screen made under another session is made
   * anew in its place as a visitor's, with its requests left unsent, so that
   * no screen shows the data of a store that is no longer signed in.
   */
  sessionChanged(): void {
    if (this.platform.settings.features?.includes('signed-out-screens') !== true) return;
    const now = this.sessionText();
    for (const entry of this.stack.screens) {
      const under = this.madeUnder.get(entry.id);
      if (under !== undefined && under !== now) this.stack.renew(entry.id);
    }
  }

  /** The client, with the requests a screen makes while it is being made noted as its opening requests. */
  private watchedOpenings(http: HttpClient): HttpClient {
    return {
      post: (url, body) => {
        if (this.makingQuietly) return Promise.reject(new Error('a screen made anew for an ended session sends nothing'));
        const id = this.making;
        const reply = http.post(url, body);
        if (id === undefined) return reply;
        const asks = this.asks.get(id) ?? { readsOnly: true };
        asks.readsOnly &&= readingEndpoints.has(url.slice(url.lastIndexOf('/') + 1));
        this.asks.set(id, asks);
        reply.catch(() => {
          this.openingFailed(id);
        });
        return reply;
      },
    };
  }

  /** An opening request of the screen `id` got no answer. */
  private openingFailed(id: number): void {
    const asks = this.asks.get(id);
    if (!asks?.readsOnly || !this.stack.screens.some((entry) => entry.id === id)) return;
    this.openingRequests?.failed(() => {
      if (this.asks.has(id)) this.stack.renew(id);
    });
  }

  private createScreen(name: string, params: ParamMap, id: number, renewing?: StackEntry): Screen | Promise<Screen> {
    const make = (page: ScreenClass): Screen => {
      const session = this.sessionText();
      // Made anew because its session has gone: it draws as a visitor's, asking nothing.
      const quietly = renewing !== undefined && this.madeUnder.has(renewing.id) && this.madeUnder.get(renewing.id) !== session;
      this.making = id;
      this.makingQuietly = quietly;
      try {
        const screen = new page({ host: this.hostFor(id, params), services: this.services });
        if (session !== undefined && !quietly) this.madeUnder.set(id, session);
        return screen;
      } finally {
        this.making = undefined;
        this.makingQuietly = false;
      }
    };
    const known = this.screenClass(name);
    if (known) return make(known);
    if (!this.routes.some((r) => r.screen === name)) throw new Error(`no screen named ${name}`);
    return this.loadCode(name).then(
      (page) => {
        this.screenCode?.loaded();
        return make(page);
      },
      (error: unknown) => {
        throw new ScreenCodeUnavailable(name, { cause: error });
      },
    );
  }

  /** A push or new root asked for by `source`, unless it repeats the source's last one; a failure to fetch the screen's code is told to the watcher. */
  private open(source: OpeningSource, go: (settled: Settled) => void): void {
    const topAtRequest = this.stack.top?.id;
    const again = (): void => {
      if (this.stack.top?.id === topAtRequest) this.open(source, go);
    };
    this.openings.open(source, (settle) => {
      go((outcome: NavigationOutcome) => {
        settle(outcome);
        if ('failed' in outcome && outcome.failed instanceof ScreenCodeUnavailable) this.screenCode?.failed(again);
      });
    });
  }

  /** The host as one screen sees it: its own parameters, and closing itself. */
  private hostFor(id: number, params: ParamMap): ScreenHost {
    const device = this.platform.device;
    const stack = this.stack;
    return {
      pushScreen: (screen, map) => {
        this.open(id, (settled) => {
          stack.push(screen, map, settled);
        });
      },
      setRootScreen: (screen, map) => {
        this.open(id, (settled) => {
          stack.setRoot(screen, map, settled);
        });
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
