/*
 * Holds the store page's state and loads one store's figures when the page is opened with a code.
 * Without a code the page offers a form, whose submit does no loading itself but puts the code
 * into the address.
 */
import './overview.css';
import { errorText } from './api.js';
import type { ConsoleKit, Section } from './section.js';
import { storePageView } from './store-page.view.js';

export interface StorePage {
  readonly store: { readonly code: string; readonly name: string; readonly region: string; readonly enabled: boolean };
  readonly pairs: readonly {
    readonly name: string;
    readonly targetHeading: string;
    readonly achievedHeading: string;
    readonly target: string;
    readonly achieved: string;
    /** Null when the two figures are not both numbers. */
    readonly percent: number | null;
  }[];
  /** When the store signed in, newest first (the last ten, of the last 90 days). */
  readonly signIns: readonly string[];
  /** An administrator's. */
  readonly orders?: readonly { readonly id: number; readonly number: string; readonly time: string; readonly total: string; readonly status: string }[];
  readonly messages?: readonly { readonly id: string; readonly receivedAt: string; readonly message: string; readonly done: boolean }[];
}

export interface StorePageState {
  shown: StorePage | undefined;
  /** The code typed into the form that opens a store. */
  code: string;
}

export function storePageSection(kit: ConsoleKit): Section {
  const state: StorePageState = { shown: undefined, code: '' };

  async function load(code: string): Promise<void> {
    const a = await kit.read('store-page', { store: code });
    // A reply that fails the session check leaves the state alone; the redraw below runs either
    // way.
    if (kit.checkSession(a)) {
      if (a.status === 200) state.shown = a.body as unknown as StorePage;
      else {
        state.shown = undefined;
        // Status 400 is read as an unknown code; other failures take their wording from
        // `errorText`.
        kit.setPageError(a.status === 400 ? `There is no store with the code ${code}.` : errorText(a));
      }
    }
    kit.redraw();
  }

  return {
    page: 'store',
    label: 'Store page',
    open(id) {
      window.scrollTo(0, 0);
      if (id === undefined) return;
      // Reopening the same store keeps its figures on screen while new ones load; another store's
      // figures are dropped at once.
      if (state.shown?.store.code !== id) state.shown = undefined;
      void load(id);
    },
    view(id) {
      return storePageView(state, id, {
        typed(code) {
          state.code = code;
        },
        go() {
          const code = state.code.trim();
          // Typing " PUN03 " leads to `#/store/PUN03`; blanks alone leave the address as it is.
          if (code !== '') location.hash = `#/store/${encodeURIComponent(code)}`;
        },
      });
    },
  };
}
