import { AppModule } from '../../app/app.module.js';
import { OpeningGuard } from '../../platform/opening-guard.js';
import type { HttpClient } from '../../platform/http-client.js';
import type { Platform } from '../../platform/app-platform.js';
import type { AppSettings, Feature } from '../../platform/settings.js';
import { idleAfterPaint, whenSettled } from '../../platform/moments.js';
import { tablePath } from '../../providers/language-service/translator.js';
import { isSignedIn, signOut } from '../../providers/session/session-store.js';
import { routeTable } from '../../screens/routes.js';
import { AppView } from './app-view.js';
import { loadSettings, rememberedRead, type SettingsMemory, type SettingsResult, type Transport } from './config.js';
import { ConnectionNotice, watchedHttp } from './connection-notice.js';
import { limitToServer } from './csp.js';
import { type BrowserTab, browserDeviceLayer } from './device-browser.js';
import type { ForwardSteps } from './history-back.js';
import type { StackEntry } from '../../platform/screen.js';
import type { DeviceLayer } from './device-layer.js';
import { browserShareService, type ShareDeps } from './device-services.js';
import { fetchHttpClient, nativeHttpClient } from './fetch-http.js';
import { openingScreens } from './opening-screens.js';
import { inPhoneShell } from './phone-shell.js';
import { Overlays } from './overlays.js';
import { redrawnAfter } from './redrawn.js';
import { ownFilesReachable, ScreenCode } from './screen-code.js';
import { addressParamsOf, addressWith, segmentOf } from './segment.js';
import { GhostTaps } from './ghost-taps.js';
import { keepFormText } from './form-text.js';
import { sessionChangeMessage, sessionEndedMessage, sessionEndsOnServer, sessionSnapshot } from './other-windows.js';
import { StoreKeys } from '../../providers/session/session-store.js';
import type { Clock } from '../../platform/clock.js';
import { watchServer } from './server-watch.js';
import { showStartupError } from './startup-error.js';
import { adoptStartShell, dropStartShell } from './start-shell.js';
import { WriteThroughStore } from './stores.js';
import { afterTapFrames } from './tap-requests.js';
import { Turns } from './turns.js';
import { WebDevice } from './web-device.js';
import { firstStartOfNewBuild, keepOfflineCopy, startedFromOfflineCopy, thisBuild, updatedMessage } from './offline-start.js';
import { fetchPictures } from './pictures.js';
import { idleAndQuiet, picturesOf, RequestsUnderWay, warmUp, warmUpOrder, type WhenIdle } from './warm-up.js';
import { webClock } from './web-clock.js';
import { iconShapes } from './widgets/icon.js';
import { webViewKit } from './web-view-kit.js';
import { browserMoments } from './moments.js';
import { firstScreenWaitMs, heldScreenMs, loadingGraceMs, menuIdleMs, overlayIdleMs } from './tuning.js';

/** Events after which the screen may have changed; each is a turn that redraws. */
const controlEvents = ['click', 'input', 'change', 'keydown', 'submit'];

const moments = browserMoments;

const report = (error: unknown): void => {
  console.error(error);
};

function readTable(code: string): Promise<unknown> {
  return fetch(tablePath(code)).then((reply) => {
    if (!reply.ok) throw new Error(`translation table ${code}: ${String(reply.status)}`);
    return reply.json() as Promise<unknown>;
  });
}

function appElement(): HTMLElement {
  const existing = document.getElementById('app');
  if (existing) return existing;
  const made = document.createElement('div');
  made.id = 'app';
  made.className = 'app-root';
  document.body.append(made);
  return made;
}

/** What the first screen waits for, asked for before anything else is set up. */
interface EarlyReads {
  readonly settings: Promise<SettingsResult>;
  readonly english: Promise<unknown>;
}

const settingsKey = 'lastSettings';

/** The settings file last read, kept in the browser's storage for a start without a network (a phone has the file itself). */
const settingsMemory: SettingsMemory = {
  get: () => {
    try {
      return localStorage.getItem(settingsKey) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set: (text) => {
    try {
      localStorage.setItem(settingsKey, text);
    } catch {
      // A browser that refuses storage starts only with a network.
    }
  },
};

function askEarly(): EarlyReads {
  const english = readTable('en');
  english.catch(() => undefined);
  return { settings: loadSettings(rememberedRead((path) => fetch(path, { cache: 'no-store' }), settingsMemory)), english };
}

async function openDeviceLayer(turns: Turns, tab: BrowserTab): Promise<DeviceLayer> {
  if (inPhoneShell()) return (await import('./device-phone.js')).phoneDeviceLayer(report);
  return browserDeviceLayer(turns.wrap.bind(turns), tab);
}

/** The tab's steps, each doing nothing until the app is there to follow. */
function idleTab(): BrowserTab & { steps: ForwardSteps } {
  return { steps: { left: () => undefined, forward: () => undefined, synced: () => undefined } };
}

/**
 * The address of a screen: its segment with the parameters its row says ride
 * along, or the start page's own address for a screen without one (the
 * dashboard).
 */
function addressOf(entry: { readonly name: string; readonly params: Readonly<Record<string, unknown>> }): string {
  const row = routeTable.find((r) => r.screen === entry.name);
  return row?.segment === undefined ? window.location.pathname + window.location.search : addressWith(row.segment, row.addressParams ?? [], entry.params);
}

/** The parameters an address gives the screen of its segment. */
function paramsOf(hash: string, segment: string | undefined): Record<string, string> {
  const names = routeTable.find((r) => r.segment !== undefined && r.segment === segment)?.addressParams;
  return names === undefined ? {} : addressParamsOf(hash, names);
}

/** Text typed into the form on top is kept in the tab until that screen leaves the stack, so that a reload of the form keeps it. */
function keepTypedText(app: AppModule, root: HTMLElement, clock: Clock): void {
  let storage: Storage;
  try {
    storage = window.sessionStorage;
  } catch {
    return;
  }
  const forms = keepFormText(root, storage, () => app.stack.top?.name, () => clock.now());
  app.stack.onChange((change) => {
    for (const gone of change.removed) if (!app.stack.screens.some((entry) => entry.name === gone.name)) forms.left(gone.name);
  });
}

/**
 * In a browser tab the address names the screen on top by its segment, so
 * that a reload reopens it; the browser's Forward after its Back reopens the
 * screen that Back closed, as it does after the title bar's back arrow; an
 * address typed into the tab opens its screen on top of the ones open.
 */
function followTheAddress(app: AppModule, tab: BrowserTab & { steps: ForwardSteps }): void {
  const name = (): void => {
    const top = app.stack.top;
    if (top) tab.guard?.address(addressOf(top));
  };
  /** The screen the last pop closed, in the turn it did so, and what it left on top. */
  let closed: { entry: StackEntry; beneath: number | undefined } | undefined;
  let ahead: typeof closed;
  app.stack.onChange((change) => {
    const gone = change.removed[0];
    name();
    if (change.kind === 'pop' && gone) {
      const now = { entry: gone, beneath: app.stack.top?.id };
      closed = now;
      moments.turnEnd(() => {
        if (closed === now) closed = undefined;
      });
      // Closed by the app itself, not by a back press the guard is handling: Forward reopens it all the same.
      if (tab.guard?.pressing === false) {
        ahead = now;
        tab.guard.closedByApp(addressOf(gone));
      }
    }
  });
  tab.steps.left = () => {
    ahead = closed;
    return closed && addressOf(closed.entry);
  };
  tab.steps.forward = () => {
    if (!ahead || app.stack.top?.id !== ahead.beneath) return;
    app.stack.push(ahead.entry.name, ahead.entry.params);
    ahead = undefined;
  };
  tab.steps.synced = name;
  name();
  window.addEventListener('hashchange', (event) => {
    // The guard's own moves between its entries are no typed address.
    if (tab.guard?.moving) return;
    const { hash } = new URL(event.newURL);
    const segment = segmentOf(hash);
    const row = segment === undefined ? undefined : routeTable.find((r) => r.segment === segment);
    const top = app.stack.top;
    const params = paramsOf(hash, segment);
    if (!row) return;
    if (top && addressOf(top) === addressOf({ name: row.screen, params })) {
      // The screen on top already: the typed entry goes, so that Back stays a back press from it.
      tab.guard?.dropTypedEntry();
      return;
    }
    tab.guard?.adoptTypedEntry();
    // On top of the screens open: one Back returns to where the store was.
    app.stack.push(row.screen, params);
  });
}

/** Asks for the code of the screens the start opens, first of all; gives their names. */
function warmOpeningScreens(segment: string | undefined, signedIn: boolean): string[] {
  const rows = openingScreens(routeTable, segment, signedIn);
  for (const row of rows) row.load().catch(() => undefined);
  return rows.map((row) => row.screen);
}

/**
 * On a phone a server of another origin gets its session cookie back only
 * through the phone's own HTTP stack: a web view keeps no cookies of a server
 * of another site. Without credentials the web view's fetch serves as it does
 * in a browser.
 */
function httpClient(layer: DeviceLayer, transport: Transport): HttpClient {
  if (layer.native && transport.withCredentials) return nativeHttpClient(async (options) => (await import('@capacitor/core')).CapacitorHttp.request(options));
  return fetchHttpClient({ withCredentials: transport.withCredentials });
}

/** Runs `then` once `moment` comes, and draws what it changed. */
function drawnAgainAfter(moment: () => Promise<void>, turns: Turns): (then: () => void) => void {
  return (then) => {
    void moment().then(() => {
      then();
      turns.redrawAfterTurn();
    });
  };
}

/** The host's services, each wrapped once so that every reply that reaches a screen is followed by a redraw. */
function webPlatform(parts: {
  root: HTMLElement;
  turns: Turns;
  layer: DeviceLayer;
  store: WriteThroughStore;
  settings: AppSettings;
  transport: Transport;
  notice: ConnectionNotice;
  english: Promise<unknown>;
  requests: RequestsUnderWay;
  /** Whether a screen a tap has opened is yet to paint its frame. */
  framePending: () => boolean;
  /** Told when the server answers that the session a request went under has ended. */
  sessionEnded?: () => void;
}): {
  platform: Platform;
  device: WebDevice;
  openExternal: (url: string) => void;
} {
  const { turns, layer } = parts;
  const { sessionEnded } = parts;
  const sessionWatched = (http: HttpClient): HttpClient => (sessionEnded ? sessionEndsOnServer(http, parts.store, sessionEnded) : http);
  const clock = webClock(turns);
  const overlays = new Overlays(clock, async () => (await import('./overlay-kit.js')).overlayKit(parts.root), report, () => idleAfterPaint(moments, overlayIdleMs), loadingGraceMs);
  const device = new WebDevice(layer, overlays, turns);
  // One tap, one document: a second tap on the same link or share button within the quiet time opens no second tab.
  const documents = new OpeningGuard(clock, () => undefined);
  const openExternal = (url: string): void => {
    documents.open(url, (settle) => {
      layer.openExternal(url);
      settle('done');
    });
  };
  const shareDeps: ShareDeps = {
    inviteLink: parts.settings.inviteLink,
    toast: (message) => {
      device.showToast(message, 3000, 'bottom');
    },
    copy: (text) => (navigator.clipboard as Clipboard | undefined)?.writeText(text) ?? Promise.reject(new Error('no clipboard')),
  };
  const share = layer.sharing?.(shareDeps) ?? browserShareService({ ...shareDeps, webShare: 'share' in navigator ? (data) => navigator.share(data) : undefined, openExternal });
  const platform: Platform = {
    device,
    http: redrawnAfter(sessionWatched(parts.requests.counted(afterTapFrames(watchedHttp(httpClient(layer, parts.transport), parts.notice), parts.framePending, moments))), turns),
    store: parts.store,
    clock,
    share: redrawnAfter(share, turns),
    location: redrawnAfter(layer.location, turns),
    geocoder: redrawnAfter(layer.geocoder, turns),
    settings: parts.settings,
    loadTable: redrawnAfter((code: string) => (code === 'en' ? parts.english : readTable(code)), turns),
    debugLog: (line) => {
      console.debug(line);
    },
    reportError: report,
  };
  return { platform, device, openExternal };
}

/** Redraws after every control event, after the stack changes (at the end of that turn, so a tap's screen is in the next paint) and after the language does. */
function redrawOnChanges(app: AppModule, turns: Turns): void {
  const redraw = (): void => {
    turns.redraw();
  };
  app.stack.onChange(() => {
    turns.redrawAfterTurn();
  });
  app.services.translator.onChange(redraw);
  for (const type of controlEvents) document.addEventListener(type, redraw, true);
}

/**
 * Windows of the app in one browser share its storage and the server's
 * session cookie: once another window signs out or in as another store,
 * this one takes the stored session as it is now, draws no screen of the
 * old session's data, says so and offers sign-in.
 */
function followOtherWindows(app: AppModule, store: WriteThroughStore, device: WebDevice, turns: Turns): void {
  window.addEventListener(
    'storage',
    turns.wrap((event: StorageEvent) => {
      if (event.key !== StoreKeys.userData || event.storageArea !== window.localStorage) return;
      const before = sessionSnapshot(store);
      store.adopt(StoreKeys.userData, event.newValue ?? undefined);
      const message = sessionChangeMessage(before, store);
      if (message === undefined) return;
      app.sessionChanged();
      offerSignIn(app, device, message);
    }),
  );
}

/** Sign-in goes on top, unless it is there already, with the sentence that says why. */
function offerSignIn(app: AppModule, device: WebDevice, message: string): void {
  if (app.stack.activeName() !== 'LoginPage') app.stack.push('LoginPage', {});
  device.showToast(message, 10000, 'bottom');
}

/**
 * The second tap of a double tap lands on the screen the first one opened:
 * its activation is dropped before any control sees it. A key's activation
 * (no press) always goes through.
 */
function dropGhostTaps(app: AppModule, clock: Clock): void {
  const ghosts = new GhostTaps();
  window.addEventListener(
    'pointerdown',
    (event) => {
      ghosts.pressed(event.clientX, event.clientY, clock.now());
    },
    true,
  );
  app.stack.onChange((change) => {
    const added = change.added;
    if (!added || change.kind === 'renew' || app.stack.top !== added) return;
    ghosts.cameOnTop(added.id, clock.now());
    moments.painted(() => {
      ghosts.shown(added.id, clock.now());
    });
  });
  window.addEventListener(
    'click',
    (event) => {
      if (event.detail === 0) return;
      if (!ghosts.isGhost(app.stack.top?.id)) {
        ghosts.activated();
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}

/** The intro screen replaces itself at once: draw first what it leads to, in English, or whatever is there after a while. */
async function firstScreenReady(app: AppModule): Promise<void> {
  let giveUp = (): void => undefined;
  await Promise.race([
    Promise.all([app.stack.whenIdle(), app.languageReady]),
    new Promise((resolve) => {
      giveUp = moments.after(firstScreenWaitMs, () => {
        resolve(undefined);
      });
    }),
  ]);
  giveUp();
}

/**
 * Starts the app in this page: reads config.json and the device store, then
 * creates the app module on the route segment of the address (`#/login`) and
 * draws it. A missing or bad config.json shows a full-screen message instead.
 */
export async function startWebApp(): Promise<void> {
  const early = askEarly();
  let drawNow = (): void => undefined;
  const turns = new Turns(() => {
    drawNow();
  }, report);
  const segment = segmentOf(window.location.hash);

  const tab = idleTab();
  const layer = await openDeviceLayer(turns, tab);
  const store = await WriteThroughStore.open(layer.store, report);
  const opening = warmOpeningScreens(segment, isSignedIn(store));

  const root = appElement();
  const settings = await early.settings;
  if (!settings.ok) {
    document.getElementById('splash')?.remove();
    dropStartShell();
    showStartupError(root, settings.problem);
    layer.hideSplash();
    return;
  }
  limitToServer(settings.settings.serverUrl);

  const serverUrl = settings.settings.serverUrl;
  const has = (feature: Feature): boolean => settings.settings.features?.includes(feature) === true;
  const notice = new ConnectionNotice(
    () => {
      turns.redraw();
    },
    (reached) => watchServer(serverUrl, moments, turns.wrap(reached)),
  );
  const requests = new RequestsUnderWay();
  // The view is made after the platform it draws; until then no tap has opened a screen.
  const drawn: { view?: AppView } = {};
  const framePending = (): boolean => drawn.view?.framePending ?? false;
  // Filled in once the app is made: a session the server ended is then told to it.
  const endedOnServer: { tell?: () => void } = {};
  const { platform, device, openExternal } = webPlatform({
    root,
    turns,
    layer,
    store,
    settings: settings.settings,
    transport: settings.transport,
    notice,
    english: early.english,
    requests,
    framePending,
    ...(has('signed-out-screens') ? { sessionEnded: () => endedOnServer.tell?.() } : {}),
  });
  // On a phone the app's files are on the phone itself; a start from the service worker's copy has every screen's code in it.
  const code = layer.native || startedFromOfflineCopy() ? new ScreenCode(routeTable) : new ScreenCode(routeTable, ownFilesReachable(), opening, () => {
        window.location.reload();
      });
  const app = new AppModule(platform, {
    routes: code.rows,
    codeAtHand: (name) => code.atHand(name),
    withLayouts: true,
    screenCode: {
      loaded: () => {
        notice.reached();
      },
      failed: (retry) => {
        notice.screenFailed(retry);
      },
    },
    ...(has('retry')
      ? {
          openingRequests: {
            failed: (repeat: () => void) => {
              notice.openingFailed(repeat);
            },
          },
        }
      : {}),
    ...(segment === undefined ? {} : { segment, segmentParams: paramsOf(window.location.hash, segment) }),
  });
  redrawOnChanges(app, turns);
  dropGhostTaps(app, platform.clock);
  endedOnServer.tell = () => {
    // Forgetting the session here draws every screen made under it anew as a visitor's.
    signOut(app.services.store);
    offerSignIn(app, device, sessionEndedMessage);
  };
  if (!layer.native) {
    if (has('signed-out-screens')) followOtherWindows(app, store, device, turns);
    followTheAddress(app, tab);
  }
  const view = new AppView({
    root,
    app,
    device,
    notice,
    views: (name) => app.drawingOf(name),
    kit: webViewKit({
      t: (key) => app.services.translator.instant(key),
      openExternal,
      redraw: () => {
        turns.redraw();
      },
      report,
      features: settings.settings.features,
    }),
    wrap: turns.wrap.bind(turns),
    report,
    inTap: () => moments.inTap(),
    afterPaint: drawnAgainAfter(() => whenSettled(moments), turns),
    whenIdle: drawnAgainAfter(() => idleAfterPaint(moments, menuIdleMs), turns),
    held: drawnAgainAfter(() => requests.answeredOrAfter(heldScreenMs), turns),
  });
  drawn.view = view;

  await firstScreenReady(app);
  drawNow = () => {
    view.draw();
  };
  view.draw();
  if (!layer.native && has('form-text')) keepTypedText(app, root, platform.clock);
  adoptStartShell(root);
  device.markReady();
  const warm = warmUpAfter(app.stack.top?.name, code, idleAndQuiet(requests)).then(() => {
    // A mark in the page's timeline: the bench and the browser tests see when the warm-up is over.
    performance.mark('warm-up done');
  });
  // The phone shell has the app's files on the phone itself.
  if (!layer.native) {
    const toast = (message: string): void => {
      device.showToast(message, 4000, 'bottom');
    };
    if (firstStartOfNewBuild(store, thisBuild())) toast(updatedMessage);
    // After the warm-up, so that the copy's downloads do not hold back the screens' code.
    void warm.then(() => keepOfflineCopy(toast, report));
  }
}

/** Once the first screen is up: the code and pictures of what it leads to, what that draws with, then everything else, in idle time. */
function warmUpAfter(first: string | undefined, code: ScreenCode, whenIdle: WhenIdle): Promise<void> {
  const { near, rest } = warmUpOrder(first, routeTable.map((row) => row.screen));
  // A near screen's pictures come with its code: the dashboard after sign-in shows its tiles at once.
  return warmUp([
    ...code.ahead(near, (name) => fetchPictures(picturesOf[name] ?? [])),
    () => import('./overlay-kit.js'),
    iconShapes,
    () => import('./swiper-loader.js'),
    () => import('./plain-list.js'),
    ...code.ahead(rest),
  ], whenIdle);
}
