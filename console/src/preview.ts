/*
 * Keeps the chosen store's code with the last answer about it, and redraws once either has
 * changed. Opening the area loads the targets, whose stores fill the picker; a choice then runs
 * show, which reads `preview` for that code and leaves previewView to draw what came back. Until
 * the targets have arrived the picker gets an empty list.
 */
import { errorText } from './api.js';
import { previewView } from './preview.view.js';
import type { ConsoleKit, Section } from './section.js';

export interface StorePreview {
  readonly store: { readonly code: string; readonly name: string; readonly region: string; readonly schemeType: string; readonly userType: string };
  readonly notifications: readonly { readonly subject: string; readonly time: string }[];
  readonly months: readonly { readonly name: string; readonly schemes: readonly { readonly title: string; readonly time: string; readonly document: string }[] }[];
  readonly offerMonths: readonly { readonly name: string; readonly offers: readonly { readonly title: string; readonly time: string; readonly picture: string }[] }[];
}

export interface PreviewState {
  /** The store chosen. */
  store: string;
  shown: StorePreview | undefined;
  error: string;
}

/** What a chosen store's app shows, read through the app's own endpoints. */
export function previewSection(kit: ConsoleKit): Section {
  const state: PreviewState = { store: '', shown: undefined, error: '' };

  function show(code: string): void {
    state.store = code;
    if (code === '') {
      state.shown = undefined;
      kit.redraw();
      return;
    }
    void kit.read('preview', { store: code }).then((a) => {
      if (!kit.checkSession(a)) { kit.redraw(); return; }
      // One is set and the other cleared: a refusal drops the earlier store's preview, and a 200
      // takes away the earlier message.
      state.shown = a.status === 200 ? (a.body as unknown as StorePreview) : undefined;
      state.error = a.status === 200 ? '' : errorText(a);
      kit.redraw();
    });
  }

  return {
    page: 'preview',
    label: 'Store preview',
    open() {
      void kit.loadTargets();
    },
    view: () => previewView(state, show, kit.targets()?.stores ?? []),
  };
}
