import { Capacitor } from '@capacitor/core';
import { AppModule } from '../../app/app.module.js';
import { routeTable } from '../../app/routes.js';
import type { ViewKit } from '../../app/view-kit.js';
import type { Platform } from '../../platform/app-platform.js';
import { tablePath } from '../../providers/language-service/translator.js';
import { isSignedIn } from '../../providers/session/session-store.js';
import { AppView } from './app-view.js';
import { loadSettings } from './config.js';
import { limitToServer } from './csp.js';
import { browserDeviceLayer } from './device-browser.js';
import type { DeviceLayer } from './device-layer.js';
import { webShareService } from './device-services.js';
import { fetchHttpClient } from './fetch-http.js';
import { setUpIonic } from './ionic.js';
import { lazyList } from './lazy-list.js';
import { openingScreens } from './opening-screens.js';
import { Overlays } from './overlays.js';
import { segmentOf } from './segment.js';
import { showStartupError } from './startup-error.js';
import { WriteThroughStore } from './stores.js';
import { Turns } from './turns.js';
import { WebDevice } from './web-device.js';
import { webClock } from './web-clock.js';

/** Events after which the screen may have changed; each is a turn that redraws. */
const controlEvents = ['click', 'input', 'change', 'keydown', 'submit', 'ionInput', 'ionChange', 'ionBlur', 'ionWillOpen'];

/** How long the splash waits for the first screen's code before showing whatever is there. */
const firstScreenWaitMs = 8000;

function readTable(code: string): Promise<unknown> {
  return fetch(tablePath(code)).then((reply) => {
    if (!reply.ok) throw new Error(`translation table ${code}: ${reply.status}`);
    return reply.json() as Promise<unknown>;
  });
}

function appElement(): HTMLElement {
  const existing = document.querySelector('ion-app');
  if (existing) return existing;
  const made = document.createElement('ion-app');
  document.body.append(made);
  return made;
}

/**
 * Starts the app in this page: reads config.json and the device store, then
 * creates the app module on the route segment of the address (`#/login`) and
 * draws it. A missing or bad config.json shows a full-screen message instead.
 */
export async function startWebApp(): Promise<void> {
  const report = (error: unknown): void => {
    console.error(error);
  };
  // What the first screen waits for is asked for before anything else is set up.
  const settingsRead = loadSettings((path) => fetch(path, { cache: 'no-store' }));
  const english = readTable('en');
  english.catch(() => undefined);

  let drawNow = (): void => undefined;
  const turns = new Turns(() => {
    drawNow();
  }, report);
  const wrap = <A extends unknown[]>(action: (...args: A) => void): ((...args: A) => void) => turns.wrap(action);

  const segment = segmentOf(window.location.hash);

  const layer: DeviceLayer = Capacitor.isNativePlatform() ? (await import('./device-phone.js')).phoneDeviceLayer(report) : browserDeviceLayer(wrap);
  const store = await WriteThroughStore.open(layer.store, report);
  // Ahead of Ionic's set-up, whose first drawing of the app element would hold these requests back.
  for (const row of openingScreens(routeTable, segment, isSignedIn(store))) row.load().catch(() => undefined);

  setUpIonic();
  const root = appElement();
  const settings = await settingsRead;
  if (!settings.ok) {
    document.getElementById('splash')?.remove();
    showStartupError(root, settings.problem);
    layer.hideSplash();
    return;
  }
  limitToServer(settings.settings.serverUrl);

  const clock = webClock(turns);
  const overlays = new Overlays(clock, async () => (await import('./overlay-kit.js')).overlayKit(), report);
  const device = new WebDevice(layer, overlays, turns);
  const http = fetchHttpClient();
  const openExternal = (url: string): void => {
    layer.openExternal(url);
  };
  const settle = <T>(promise: Promise<T>): Promise<T> => turns.settle(promise);
  const share = webShareService(openExternal);
  const { location, geocoder } = layer;

  const platform: Platform = {
    device,
    http: { post: (url, body) => settle(http.post(url, body)) },
    store,
    clock,
    share: {
      share: (message, url) => settle(share.share(message, url)),
      shareViaWhatsApp: (message, url) => settle(share.shareViaWhatsApp(message, url)),
      shareViaFacebook: (message, url) => settle(share.shareViaFacebook(message, url)),
      shareViaTwitter: (message, url) => settle(share.shareViaTwitter(message, url)),
    },
    location: { getCurrentPosition: (options) => settle(location.getCurrentPosition(options)) },
    geocoder: { reverseGeocode: (position, options) => settle(geocoder.reverseGeocode(position, options)) },
    settings: settings.settings,
    loadTable: (code) => settle(code === 'en' ? english : readTable(code)),
    reportError: report,
  };

  const app = new AppModule(platform, segment === undefined ? { withLayouts: true } : { withLayouts: true, segment });
  // A screen whose code had to load first reaches the stack after the turn that asked for it.
  app.stack.onChange(() => {
    turns.redraw();
  });
  app.services.translator.onChange(() => {
    turns.redraw();
  });
  // English at every start, also when a route segment skips the intro screen that would set it.
  const inEnglish = app.services.translator.setDefaultLang('en');

  const kit: ViewKit = {
    t: (key) => app.services.translator.instant(key),
    openExternal,
    list: lazyList(
      async () => (await import('./plain-list.js')).plainList,
      () => {
        turns.redraw();
      },
      report,
    ),
  };
  const view = new AppView(root, app, device, (name) => app.drawingOf(name), kit, wrap, report);
  for (const type of controlEvents) {
    document.addEventListener(
      type,
      () => {
        turns.redraw();
      },
      true,
    );
  }

  // The intro screen replaces itself at once: draw first what it leads to.
  let giveUp: number | undefined;
  await Promise.race([
    Promise.all([app.stack.whenIdle(), inEnglish]),
    new Promise((resolve) => {
      giveUp = window.setTimeout(resolve, firstScreenWaitMs);
    }),
  ]);
  window.clearTimeout(giveUp);
  drawNow = () => {
    view.draw();
  };
  view.draw();
  device.markReady();
}
