import { AppModule, type AppStart, loadAllScreens, type OpeningRequestWatcher, type ScreenCodeWatcher } from '../../app/app.module.js';
import type { Platform } from '../../platform/app-platform.js';
import type { DeviceHost } from '../../platform/screen-host.js';
import type { RouteRow, ScreenDrawing } from '../../app/route.js';
import type { ScreenLayout, ViewKit } from '../../app/view-kit.js';
import type { Screen } from '../../platform/screen.js';
import { controlsOf, type DrawnControl, probeKit } from './view-probe.js';
import { routeTable } from '../../screens/routes.js';
import type { AppServices, ScreenClass } from '../../app/screen-context.js';
import type { Clock } from '../../platform/clock.js';
import type { GeocoderService, LocationService, ShareService } from '../../platform/device-services.js';
import type { HttpClient } from '../../platform/http-client.js';
import type { KeyValueStore } from '../../platform/key-value-store.js';
import type { StackEntry } from '../../platform/screen.js';
import type { AppSettings } from '../../platform/settings.js';
import type { TableLoader } from '../../providers/language-service/translator.js';
import { TestClock } from './clock.js';
import { FakeGeocoder, FakeLocation, FakeShare } from './device-services.js';
import { TestDevice } from './device.js';
import { answer, type RecordedRequest, type Script, ScriptedHttp } from './http.js';
import { withStandIns } from './stand-ins.js';
import { MemoryStore } from './store.js';
import { appTableLoader } from './tables.js';

export const testSettings: AppSettings = {
  serverUrl: 'https://api.lumetta.test/retail',
  appToken: '9f2c4e7a1b3d5f60718293a4b5c6d7e8f9012a3b4c5d6e7f8091a2b3c4d5e6f7',
  inviteLink: 'https://lumetta.test/get-the-app',
};

/** A session record with every field that screens read, as a server sends it. */
export const sampleSession = {
  id: 41,
  user_id: '1207',
  store_code: 'DL-0457',
  store_name: 'Sharma Telecom',
  usertype: 'retailer',
  location: 'North',
  scheme_type: 'A',
  mobile: '9810012345',
  fname: 'Ravi',
  address: 'Shop 4, Karol Bagh',
  token: 'c0ffee00c0ffee00',
};

/** The store of a device that signed in with a reply holding `record` (and any other members). */
export function signedIn(record: unknown = sampleSession, otherMembers: Readonly<Record<string, unknown>> = {}): Record<string, string> {
  return { userData: JSON.stringify({ userData: record, ...otherMembers }) };
}

export interface StartOptions {
  /** The device store's texts at launch. */
  readonly store?: Readonly<Record<string, string>>;
  /** How the server answers, per endpoint; other endpoints hold their requests until the test answers. */
  readonly replies?: Readonly<Record<string, Script>>;
  /** How endpoints without an entry in `replies` answer. */
  readonly otherReplies?: Script;
  /** Open by address segment instead of the intro screen. */
  readonly segment?: string;
  /** Open this screen by name as the only one instead of the intro screen. */
  readonly screen?: string;
  /** False: the device layer becomes ready only on `device.becomeReady()`. */
  readonly deviceReady?: boolean;
  /** Translation tables that cannot be read. */
  readonly unreadableTables?: readonly string[];
  /** The screens; the app's route table by default. Declared screens without a row open as stand-ins. */
  readonly routes?: readonly RouteRow[];
  /** Screens whose code is fetched through their row on first opening, as in a browser, instead of being there from the start. */
  readonly loadOnOpen?: readonly string[];
  /** Code the host comes to hold later (fetched ahead of use), asked before the screen is fetched on its opening. */
  readonly codeAtHand?: AppStart['codeAtHand'];
  /** Told how the code of a `loadOnOpen` screen arrives. */
  readonly screenCode?: ScreenCodeWatcher;
  /** Told when a screen's opening request gets no answer. */
  readonly openingRequests?: OpeningRequestWatcher;
  /** The opt-ins of the deployment; none by default. */
  readonly features?: AppSettings['features'];
}

const loadedScreens = new WeakMap<readonly RouteRow[], Promise<Map<string, ScreenClass>>>();
const completedRoutes = new WeakMap<readonly RouteRow[], RouteRow[]>();

function completed(routes: readonly RouteRow[]): RouteRow[] {
  let rows = completedRoutes.get(routes);
  if (!rows) {
    rows = withStandIns(routes);
    completedRoutes.set(routes, rows);
  }
  return rows;
}

const loadedDrawings = new WeakMap<readonly RouteRow[], Promise<Map<string, ScreenDrawing>>>();

/** Every screen's layout, so that a test can drive a screen through the handlers its view binds. */
function drawings(routes: readonly RouteRow[]): Promise<Map<string, ScreenDrawing>> {
  let loaded = loadedDrawings.get(routes);
  if (!loaded) {
    loaded = Promise.all(routes.map(async (row) => [row.screen, (await row.load()).draw] as const)).then((rows) => new Map(rows));
    loadedDrawings.set(routes, loaded);
  }
  return loaded;
}

function preloaded(routes: readonly RouteRow[]): Promise<Map<string, ScreenClass>> {
  let loaded = loadedScreens.get(routes);
  if (!loaded) {
    loaded = loadAllScreens(routes);
    loadedScreens.set(routes, loaded);
  }
  return loaded;
}

/** Starts the app on the test host, every screen's code loaded so that each push completes at once. */
export async function startApp(options: StartOptions = {}): Promise<TestApp> {
  const routes = completed(options.routes ?? routeTable);
  const loadOnOpen = new Set(options.loadOnOpen);
  const there = loadOnOpen.size === 0 ? routes : routes.filter((row) => !loadOnOpen.has(row.screen));
  const [loaded, views] = await Promise.all([preloaded(there), drawings(there)]);
  const clock = new TestClock() satisfies Clock;
  const device = new TestDevice(clock, { deviceReady: options.deviceReady ?? true }) satisfies DeviceHost;
  const http = new ScriptedHttp(`${testSettings.serverUrl}/app/`, options.replies, options.otherReplies ?? answer.hold()) satisfies HttpClient;
  const store = new MemoryStore(options.store) satisfies KeyValueStore;
  const share = new FakeShare() satisfies ShareService;
  const location = new FakeLocation() satisfies LocationService;
  const geocoder = new FakeGeocoder() satisfies GeocoderService;
  const tables = appTableLoader(options.unreadableTables);
  const loadTable = tables.load satisfies TableLoader;
  const errors: unknown[] = [];
  const debugLines: string[] = [];
  const platform = {
    device,
    http,
    store,
    clock,
    share,
    location,
    geocoder,
    settings: options.features === undefined ? testSettings : { ...testSettings, features: options.features },
    loadTable,
    debugLog: (line: string) => {
      debugLines.push(line);
    },
    reportError: (error: unknown) => {
      errors.push(error);
    },
  } satisfies Platform;
  const module = new AppModule(platform, {
    codeAtHand: (screen) => {
      const page = loaded.get(screen);
      return page ? { page } : options.codeAtHand?.(screen);
    },
    routes,
    ...(options.screenCode === undefined ? {} : { screenCode: options.screenCode }),
    ...(options.openingRequests === undefined ? {} : { openingRequests: options.openingRequests }),
    ...(options.segment === undefined ? {} : { segment: options.segment }),
    ...(options.screen === undefined ? {} : { screen: options.screen }),
  });
  const app = new TestApp(module, { device, http, store, clock, share, location, geocoder, tableReads: tables.reads, errors, debugLines, views });
  await app.settle();
  return app;
}

interface TestParts {
  readonly device: TestDevice;
  readonly http: ScriptedHttp;
  readonly store: MemoryStore;
  readonly clock: TestClock;
  readonly share: FakeShare;
  readonly location: FakeLocation;
  readonly geocoder: FakeGeocoder;
  /** The language codes whose tables were asked for, in order. */
  readonly tableReads: readonly string[];
  /** Errors that escaped a screen (reported by the navigation stack). */
  readonly errors: readonly unknown[];
  /** What went to the debug log, in order. */
  readonly debugLines: readonly string[];
  readonly views: ReadonlyMap<string, ScreenDrawing>;
}

/** The running app, driven as a person would: tap, answer, press back, wait. */
export class TestApp implements TestParts {
  readonly device: TestDevice;
  readonly http: ScriptedHttp;
  readonly store: MemoryStore;
  readonly clock: TestClock;
  readonly share: FakeShare;
  readonly location: FakeLocation;
  readonly geocoder: FakeGeocoder;
  readonly tableReads: readonly string[];
  readonly errors: readonly unknown[];
  /** What went to the debug log, in order. */
  readonly debugLines: readonly string[];
  readonly views: ReadonlyMap<string, ScreenDrawing>;

  constructor(
    readonly module: AppModule,
    parts: TestParts,
  ) {
    this.device = parts.device;
    this.http = parts.http;
    this.store = parts.store;
    this.clock = parts.clock;
    this.share = parts.share;
    this.location = parts.location;
    this.geocoder = parts.geocoder;
    this.tableReads = parts.tableReads;
    this.errors = parts.errors;
    this.debugLines = parts.debugLines;
    this.views = parts.views;
  }

  /** The top screen as its view draws it now (title, fixed part and content). */
  layout(kit: ViewKit = probeKit((key) => this.t(key))): ScreenLayout {
    const { name, screen } = this.top;
    const layout = this.views.get(name)?.(screen, kit);
    if (!layout) throw new Error(`${name} has no view`);
    return layout;
  }

  /** The controls of a screen instance, on the stack or no longer, as its view would bind them now. */
  controlsOf(name: string, screen: Screen): DrawnControl[] {
    const layout = this.views.get(name)?.(screen, probeKit((key) => this.t(key)));
    if (!layout) throw new Error(`${name} has no view`);
    return controlsOf([layout.fixed, layout.content]);
  }

  /** The top screen's control with this accessible name, as its view binds it now. */
  control(name: string): DrawnControl {
    const controls = this.controlsOf(this.top.name, this.top.screen);
    const found = controls.find((control) => control.name === name);
    if (!found) throw new Error(`${this.top.name} draws no control named "${name}"; it draws ${controls.map((c) => `"${c.name}"`).join(', ')}`);
    return found;
  }

  /** Taps the control with this accessible name on the top screen. */
  tap(name: string): void {
    this.control(name).fire('click');
  }

  /** Types `value` into the field with this label on the top screen, as the kit's input reports it. */
  fill(name: string, value: string): void {
    this.control(name).fire('input', { value });
  }

  get services(): AppServices {
    return this.module.services;
  }

  /** Screen names of the main stack, bottom to top. */
  get names(): string[] {
    return this.module.stack.screens.map((entry) => entry.name);
  }

  get activeName(): string | undefined {
    return this.module.stack.activeName();
  }

  get top(): StackEntry {
    const top = this.module.stack.top;
    if (!top) throw new Error('the main stack is empty');
    return top;
  }

  /** The top screen, which must be of the given class. */
  screen<C extends ScreenClass>(page: C): InstanceType<C> {
    const { name, screen } = this.top;
    if (name !== page.screenName || !(screen instanceof page)) throw new Error(`the top screen is ${name}, not ${page.screenName}`);
    return screen as InstanceType<C>;
  }

  /** Lets every continuation that is ready run (replies, finished table reads, queued navigation). */
  async settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      await this.module.stack.whenIdle();
    }
  }

  /** Moves the clock forward, running each timer as it falls due and what follows from it. */
  async advance(ms: number): Promise<void> {
    const end = this.clock.now() + ms;
    await this.settle();
    while (this.clock.runNext(end)) await this.settle();
    this.clock.advance(end - this.clock.now());
  }

  /** The hardware back button. */
  pressBack(): void {
    this.device.pressBack();
  }

  /** The oldest request to `endpoint` still waiting for its answer. */
  request(endpoint: string): RecordedRequest {
    const request = this.http.pending(endpoint)[0];
    if (!request) throw new Error(`no ${endpoint} request is waiting`);
    return request;
  }

  /** Answers the oldest waiting request to `endpoint` with the JSON text of `value`. */
  async reply(endpoint: string, value: unknown, status = 200): Promise<void> {
    this.request(endpoint).json(value, status);
    await this.settle();
  }

  /** Answers the oldest waiting request to `endpoint` with any status and body text. */
  async respond(endpoint: string, status: number, body: string): Promise<void> {
    this.request(endpoint).respond(status, body);
    await this.settle();
  }

  /** The connection of the oldest waiting request to `endpoint` fails. */
  async failRequest(endpoint: string): Promise<void> {
    this.request(endpoint).fail();
    await this.settle();
  }

  /** The body texts sent to `endpoint`, in order. */
  sent(endpoint: string): string[] {
    return this.http.bodies(endpoint);
  }

  /** The text of a translation key as the screens show it now. */
  t(key: string): string {
    return this.services.translator.instant(key);
  }

  /** The side menu's item labels as drawn now. */
  menu(): string[] {
    return this.module.myApp.menuItems().map((item) => (item.keyed ? this.t(item.label) : item.label));
  }

  /** Taps the menu item shown with `label`. */
  tapMenu(label: string): void {
    const item = this.module.myApp.menuItems().find((entry) => (entry.keyed ? this.t(entry.label) : entry.label) === label);
    if (!item) throw new Error(`the menu shows no "${label}"`);
    item.run();
  }
}
