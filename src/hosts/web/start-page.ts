import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { html } from 'lit-html';
import { findRoute } from '../../app/route.js';
import type { ScreenContext } from '../../app/screen-context.js';
import type { KeyValueStore } from '../../platform/key-value-store.js';
import { openingRule, opensOnSignIn } from '../../platform/opening-rule.js';
import { Translator } from '../../providers/language-service/translator.js';
import { routeTable } from '../../screens/routes.js';
import { armBackGuard } from './history-back.js';
import { screenBox, screenInsides } from './screen-frame.js';
import { webViewKit } from './web-view-kit.js';

/**
 * What the build writes into the start page (run by the build, in Node): the
 * sign-in screen as the app first draws it, made by the app's own sign-in
 * view with the web kit in the app's screen frame, and the page's own script
 * that shows it to a start that opens on it.
 */

/** A store that keeps nothing: the sign-in screen of a fresh start, with nothing typed. */
const nothingKept: KeyValueStore = {
  get: () => undefined,
  set: () => undefined,
  remove: () => undefined,
};

/** Markers of lit-html's server rendering, which only a page hydrated in place needs. */
const renderMarkers = /<!--\/?lit-[^>]*-->|<\?[^>]*>/g;

/** The sign-in screen, in English (`english`, the table of the app's English texts), hidden until the page's script shows it. */
export async function signInShell(english: Readonly<Record<string, string>>): Promise<string> {
  const translator = new Translator(() => Promise.resolve(english));
  await translator.setDefaultLang('en');
  const row = findRoute({ screen: openingRule.signedOut }, routeTable);
  if (!row) throw new Error(`no screen named ${openingRule.signedOut}`);
  const { page, draw } = await row.load();
  // The screen as a fresh start opens it: nothing but a store, and a host whose menu stays shut, are asked of its context while it is made.
  const context = { host: { setMenuEnabled: () => undefined }, services: { store: nothingKept } } as unknown as ScreenContext;
  const screen = new page(context);
  const kit = webViewKit({ t: (key) => translator.instant(key), openExternal: () => undefined, redraw: () => undefined, report: () => undefined });
  const layout = draw(screen, kit);
  if (!layout) throw new Error(`${openingRule.signedOut} drew nothing`);
  const drawing = html`<div class="app-stack start-shell">${screenBox(openingRule.signedOut, true, false, screenInsides(layout, undefined))}</div>`;
  return collectResultSync(render(drawing)).replace(renderMarkers, '');
}

/**
 * The start page's own script: on a start that opens on sign-in (never in
 * the phone shell, whose store is its own) it shows the sign-in screen above,
 * arms the back guard so that a back press stays in the page before the
 * app's code has run, and remembers a tap on Login for the app; on any other
 * start it removes the screen.
 */
export function startScript(): string {
  return `(function () {
  var shell = document.querySelector('.start-shell');
  if (!shell) return;
  try {
    var w = window;
    var phone = w.Capacitor !== undefined || w.androidBridge !== undefined || (w.webkit !== undefined && w.webkit.messageHandlers !== undefined && w.webkit.messageHandlers.bridge !== undefined);
    var rule = ${JSON.stringify(openingRule)};
    var known = ${JSON.stringify(routeTable.flatMap((row) => row.segment ?? []))};
    if (!phone && (${opensOnSignIn.toString()})(rule, known, location.hash, localStorage.getItem(rule.sessionKey))) {
      (${armBackGuard.toString()})(history);
      shell.classList.add('start-shell-shown');
      shell.addEventListener('click', function (event) {
        if (event.target instanceof Element && event.target.closest('.ui-button-round')) shell.setAttribute('data-login-asked', '');
      });
      return;
    }
  } catch (error) {
    // No storage to read: the app decides once it runs.
  }
  shell.remove();
})();`;
}
