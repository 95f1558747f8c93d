import type { RouteRow } from '../../app/route.js';
import type { ScreenClass, ScreenContext } from '../../app/screen-context.js';

/** Every screen the app declares: the 30 of the route table and the dashboard. */
export const declaredScreens = [
  'AddAddressPage', 'AddressPage', 'BrandPage', 'CartPage', 'CategoryPage', 'CategoryoffersPage', 'ContactPage', 'DemoPage',
  'FeedbackPage', 'IntroPage', 'LoginPage', 'ModalPage', 'NotificationsPage', 'OffersnewPage', 'OrderConfirmPage',
  'OrderHistoryPage', 'OrderPlacedPage', 'OtpPage', 'PaymenttypePage', 'PayoutsDescPage', 'ProductDescPage', 'ProductsPage',
  'RefPage', 'RegisterPage', 'ReturnPage', 'SavedAddressPage', 'SchemesPage', 'SchemesoffersPage', 'SubCategoryPage',
  'TermsPage', 'HomePage',
] as const;

/** A screen that does nothing on creation; it only shows that it was opened, and with what. */
export interface StandInScreen {
  readonly ctx: ScreenContext;
}

function standIn(name: string): ScreenClass<StandInScreen> {
  return class {
    static readonly screenName = name;
    constructor(readonly ctx: ScreenContext) {}
  };
}

/**
 * The route table completed with a stand-in for each declared screen that has
 * no row yet, so that a test can see a screen opening one that is not built.
 */
export function withStandIns(routes: readonly RouteRow[]): RouteRow[] {
  const missing = declaredScreens.filter((name) => !routes.some((row) => row.screen === name));
  return [
    ...routes,
    ...missing.map((name): RouteRow => {
      const page = standIn(name);
      return { screen: name, page: () => Promise.resolve({ page }), load: () => Promise.resolve({ page, draw: () => undefined }) };
    }),
  ];
}
