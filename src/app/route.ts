import type { Screen } from '../platform/screen.js';
import type { ScreenClass, ScreenModule } from './screen-context.js';
import type { ScreenLayout, ScreenView, ViewKit } from './view-kit.js';

/** A screen's layout that draws only instances of its own screen (anything else draws nothing). */
export type ScreenDrawing = (screen: Screen, kit: ViewKit) => ScreenLayout | undefined;

/** A screen's code once loaded: its class and its layout. */
export interface LoadedScreen<S extends Screen = Screen> {
  readonly page: ScreenClass<S>;
  readonly draw: ScreenDrawing;
}

/**
 * One screen the app declares. `segment` is its address segment (absent for
 * the dashboard, which has no route); `page` loads its behaviour alone (all a
 * headless host needs) and `load` its behaviour and layout together.
 */
export interface RouteRow<S extends Screen = Screen> {
  readonly screen: string;
  readonly segment?: string;
  /** The parameters that ride in the screen's address after its segment, so that a reload reopens it on the same values. */
  readonly addressParams?: readonly string[];
  page(): Promise<ScreenModule<S>>;
  load(): Promise<LoadedScreen<S>>;
}

/** A row of the table, its layout typed on its screen. */
export function route<S extends Screen>(row: {
  readonly screen: string;
  readonly segment?: string;
  readonly addressParams?: readonly string[];
  readonly page: () => Promise<ScreenModule<S>>;
  readonly view: () => Promise<ScreenView<S>>;
}): RouteRow<S> {
  const { page, view } = row;
  return {
    screen: row.screen,
    ...(row.segment === undefined ? {} : { segment: row.segment }),
    ...(row.addressParams === undefined ? {} : { addressParams: row.addressParams }),
    page,
    load: async () => {
      const [module, layout] = await Promise.all([page(), view()]);
      const cls = module.page;
      return { page: cls, draw: (screen, kit) => (screen instanceof cls ? layout(screen, kit) : undefined) };
    },
  };
}

/** The row of a screen name, or of an address segment. */
export function findRoute(by: { screen?: string; segment?: string }, table: readonly RouteRow[]): RouteRow | undefined {
  return table.find((row) => (by.screen !== undefined ? row.screen === by.screen : row.segment !== undefined && row.segment === by.segment));
}
