import type { ScreenModule } from './screen-context.js';

/**
 * One screen the app declares. `segment` is its address segment (absent for
 * the dashboard, which has no route); `page` loads its behaviour and `view`
 * its layout, each on first use.
 */
export interface RouteRow {
  readonly screen: string;
  readonly segment?: string;
  readonly page: () => Promise<ScreenModule>;
  readonly view: () => Promise<unknown>;
}

/**
 * Every screen of the app. A screen's folder adds its row here when it lands;
 * the property test and both hosts pick it up from this table alone.
 */
export const routeTable: readonly RouteRow[] = [
  {
    screen: 'IntroPage',
    segment: 'intro',
    page: async () => (await import('../pages/intro/intro.js')).IntroPageModule,
    view: async () => (await import('../pages/intro/intro.view.js')).introView,
  },
  {
    screen: 'LoginPage',
    segment: 'login',
    page: async () => (await import('../pages/login/login.js')).LoginPageModule,
    view: async () => (await import('../pages/login/login.view.js')).loginView,
  },
  {
    screen: 'HomePage',
    page: async () => (await import('../pages/home/home.js')).HomePageModule,
    view: async () => (await import('../pages/home/home.view.js')).homeView,
  },
];

/** The row of a screen name, or of an address segment. */
export function findRoute(by: { screen?: string; segment?: string }, table: readonly RouteRow[] = routeTable): RouteRow | undefined {
  return table.find((row) => (by.screen !== undefined ? row.screen === by.screen : row.segment !== undefined && row.segment === by.segment));
}
