/**
 * The start page holds the sign-in screen as the app first draws it
 * (`.start-shell` in index.html) and shows it, before any of the app's code
 * has loaded, to a start that opens on it. A store may type into it, or tap
 * Login, while the code is still on its way. Once the app has drawn its own
 * first screen, it takes the start page's over: the fields' text, the focus
 * and the caret go to the same fields of the app's sign-in screen, a tap on
 * Login is made again on the app's button, and the start page's copy leaves
 * the page, all in one turn, before the next paint.
 */

import type { Moments } from '../../platform/moments.js';
import { InputPauses } from './input-pauses.js';
import { browserMoments } from './moments.js';
import { longestTypingWaitMs, typingPauseMs } from './tuning.js';

const shellSelector = '.start-shell';

/** The fields of the sign-in screen, by what they take. */
const fields = ['username', 'current-password'] as const;

/** Removes the start page's sign-in screen, as when the start shows something else at once (an error). */
export function dropStartShell(doc: Document = document): void {
  doc.querySelector(shellSelector)?.remove();
}

function fieldIn(scope: ParentNode, kind: (typeof fields)[number]): HTMLInputElement | null {
  return scope.querySelector<HTMLInputElement>(`.app-screen-top input[autocomplete="${kind}"]`);
}

/**
 * Hands what was done on the start page's sign-in screen to the app's, whose
 * first drawing is in `root` beside it, and removes the start page's. When
 * the app's first screen is another one, the start page's simply goes.
 */
export function adoptStartShell(root: ParentNode, doc: Document = document): void {
  const shell = doc.querySelector<HTMLElement>(shellSelector);
  if (!shell) return;
  const own = root.querySelector<HTMLElement>('.app-stack:not(.start-shell)');
  const focused = doc.activeElement;
  const loginAsked = shell.hasAttribute('data-login-asked');
  const moved: { input: HTMLInputElement; focus?: { start: number | null; end: number | null } }[] = [];
  for (const kind of fields) {
    const from = fieldIn(shell, kind);
    const to = own ? fieldIn(own, kind) : null;
    if (!from || !to) continue;
    if (from.value !== '' && to.value !== from.value) {
      to.value = from.value;
      // The screen learns the text the way it learns a key: by the field's input event.
      to.dispatchEvent(new Event('input', { bubbles: true }));
    }
    moved.push(focused === from ? { input: to, focus: { start: from.selectionStart, end: from.selectionEnd } } : { input: to });
  }
  shell.remove();
  for (const { input, focus } of moved) {
    if (!focus) continue;
    input.focus({ preventScroll: true });
    if (focus.start !== null && focus.end !== null) input.setSelectionRange(focus.start, focus.end);
  }
  if (loginAsked && moved.length === fields.length) own?.querySelector<HTMLElement>('.app-screen-top .ui-button-round')?.click();
}

/**
 * Runs `start` in the first pause of the typing into the start page's
 * sign-in screen (at once when nothing is typed), so that no key waits
 * behind the app's start, which is then done before the store needs it: a
 * tap on Login starts it at once, and a store that keeps typing gets it
 * after `longestTypingWaitMs`.
 */
export function whenShellPauses(start: () => void, doc: Document = document, moments: Moments = browserMoments): void {
  const pauses = new InputPauses(moments);
  let started = false;
  const go = (): void => {
    if (started) return;
    started = true;
    doc.removeEventListener('click', tapped, true);
    unwatch();
    stopWaiting();
    start();
  };
  const tapped = (event: Event): void => {
    if (event.target instanceof Element && event.target.closest(`${shellSelector} .ui-button-round`)) go();
  };
  doc.addEventListener('click', tapped, true);
  const unwatch = pauses.watch(doc);
  const stopWaiting = moments.after(longestTypingWaitMs, go);
  pauses.after(typingPauseMs, go);
}
