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

/** The pictures a view may put on a button or beside a row. */
export type IconName = 'add' | 'remove' | 'chevron-forward' | 'location' | 'logo-facebook' | 'logo-twitter' | 'logo-whatsapp' | 'notifications' | 'share-social' | 'trash';

/**
 * How a button looks: `filled` (the brand colour, full width), `round` (the
 * account screens' big pill), `outline`, `clear` (text or icon only, as in a
 * title bar or a card), `bar` (edge to edge at the foot of a screen).
 */
export type ButtonLook = 'filled' | 'round' | 'outline' | 'clear' | 'bar';

export interface ButtonSpec {
  /** The visible text, or with `iconOnly` the accessible name alone. */
  readonly label: string;
  /** Left out, a tap on the button goes on to what holds it. */
  readonly run?: () => void;
  readonly look?: ButtonLook;
  readonly icon?: IconName;
  /** Only the icon shows; `label` names the button. */
  readonly iconOnly?: boolean;
  readonly small?: boolean;
  readonly disabled?: boolean;
  /** A warning colour (a delete). */
  readonly danger?: boolean;
  /** The button's own colour (a CSS colour), for a round icon button in a brand's colour. */
  readonly tint?: string;
}

/** What a field takes: a line of text, a password, digits (numeric keyboard, sent as typed) or a phone number. */
export type FieldKind = 'text' | 'password' | 'numeric' | 'tel';

export interface FieldSpec {
  /** The label drawn on the outline, which is also the field's accessible name. */
  readonly label: string;
  readonly value: string;
  /** Called with the whole text after every change. */
  readonly set: (typed: string) => void;
  readonly kind?: FieldKind;
  /** What a browser's password manager or autofill reads it as ("username", "new-password"); "off" when left out. */
  readonly autocomplete?: string;
  /** The label always sits on the outline, above the text, rather than inside an empty field. */
  readonly stacked?: boolean;
}

export interface TextAreaSpec extends Omit<FieldSpec, 'kind' | 'autocomplete'> {
  readonly rows: number;
}

export interface SelectSpec {
  readonly label: string;
  /** Shown until a choice is made. */
  readonly placeholder: string;
  readonly options: readonly string[];
  /** Called with the index of the option chosen. */
  readonly choose: (index: number) => void;
}

export interface CardSpec {
  readonly content: unknown;
  /** A card with `run` is one button. */
  readonly run?: () => void;
}

export interface TileSpec {
  /** The text under the picture, which names the tile's button. */
  readonly caption: string;
  /** The picture's address; an empty one draws a grey space. */
  readonly picture: string;
  readonly run: () => void;
  /** The catalogue's small tiles (a 100 by 80 picture) rather than the dashboard's large ones. */
  readonly small?: boolean;
}

export interface RowSpec {
  /** The row's lines (paragraphs), which wrap. */
  readonly content: unknown;
  /** An icon at the start. */
  readonly icon?: IconName;
  /** Drawn at the start instead of an icon (a picture). */
  readonly start?: unknown;
  /** Drawn at the end (buttons). */
  readonly end?: unknown;
  /** A rule under the row. */
  readonly ruled?: boolean;
}

/**
 * Host facilities a view may use while drawing; a view keeps no state of its
 * own. Widgets come only from here, so a view names no tag of a component
 * and no class of the host.
 */
export interface ViewKit {
  button(spec: ButtonSpec): unknown;
  field(spec: FieldSpec): unknown;
  textArea(spec: TextAreaSpec): unknown;
  /** The platform's own picker. */
  select(spec: SelectSpec): unknown;
  card(spec: CardSpec): unknown;
  tile(spec: TileSpec): unknown;
  row(spec: RowSpec): unknown;
  icon(name: IconName): unknown;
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
