import type { ProgressSpec } from './figure-bars.js';

/**
 * What a screen's view returns: the host draws the title bar (with the menu
 * button or the back arrow, as the stack decides) around it.
 */
export interface ScreenLayout {
  /** Title-bar text; a view with no title bar leaves it out and sets `titleBar` to false. */
  readonly title?: unknown;
  /** Colour of the title bar's button and title, a CSS colour, e.g. "var(--app-brand)" for the theme's green. */
  readonly titleColour?: string;
  /** False for a screen without a title bar (the intro screen). */
  readonly titleBar?: boolean;
  /** Buttons at the right end of the title bar. */
  readonly titleEnd?: unknown;
  /** Drawn fixed under the title bar, outside the scrolling content. */
  readonly fixed?: unknown;
  /** The scrolling content. */
  readonly content: unknown;
  /** Drawn fixed at the foot of the screen, under the scrolling content. */
  readonly footer?: unknown;
  /** Class put on the content element, for a screen's own styling. */
  readonly contentClass?: string;
}

/** Host facilities a view may use while drawing; a view keeps no state of its own. */
export interface ViewKit {
  /** The text of a translation key in the language in force. */
  t(key: string): string;
  /** Opens a document or picture address outside the app's own page (browser or the phone's viewer). */
  openExternal(url: string): void;
  /**
   * A long list drawn as it scrolls into view: only the rows near the visible
   * part exist. `key` is the drawing's identity (a list of another screen
   * instance gets another key).
   */
  list<T>(key: string, rows: readonly T[], row: (item: T, index: number) => unknown): unknown;
  /**
   * Put on an element (`<div ${kit.carousel(urls)}>`): turns it into an
   * auto-playing, looping carousel of these background pictures, set up anew
   * only when the list of addresses changes.
   */
  carousel(urls: readonly string[]): unknown;
  /**
   * Bars of figures: a target's achieved share, or amounts side by side.
   * With the deployment's "progress" feature only; without it, and for
   * figures that do not read as numbers, it draws nothing.
   */
  progress(spec: ProgressSpec): unknown;
}

/** A screen's layout as a pure function of its state. */
export type ScreenView<S> = (screen: S, kit: ViewKit) => ScreenLayout;
