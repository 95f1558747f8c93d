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
  page(): Promise<ScreenModule<S>>;
  load(): Promise<LoadedScreen<S>>;
}

/** A row of the table, its layout typed on its screen. */
export function route<S extends Screen>(row: {
  readonly screen: string;
  readonly segment?: string;
  readonly page: () => Promise<ScreenModule<S>>;
  readonly view: () => Promise<ScreenView<S>>;
}): RouteRow<S> {
  const { page, view } = row;
  return {
    screen: row.screen,
    ...(row.segment === undefined ? {} : { segment: row.segment }),
    page,
    load: async () => {
      const [module, layout] = await Promise.all([page(), view()]);
      const cls = module.page;
      return { page: cls, draw: (screen, kit) => (screen instanceof cls ? layout(screen, kit) : undefined) };
    },
  };
}

/**
 * Every screen of the app. A screen's folder adds its row here when it lands;
 * the property test and both hosts pick it up from this table alone.
 */
export const routeTable: readonly RouteRow[] = [
  route({
    screen: 'IntroPage',
    segment: 'intro',
    page: async () => (await import('../pages/intro/intro.js')).IntroPageModule,
    view: async () => (await import('../pages/intro/intro.view.js')).introView,
  }),
  route({
    screen: 'LoginPage',
    segment: 'login',
    page: async () => (await import('../pages/login/login.js')).LoginPageModule,
    view: async () => (await import('../pages/login/login.view.js')).loginView,
  }),
  route({
    screen: 'HomePage',
    page: async () => (await import('../pages/home/home.js')).HomePageModule,
    view: async () => (await import('../pages/home/home.view.js')).homeView,
  }),
  route({
    screen: 'ProductDescPage',
    segment: 'product-desc',
    page: async () => (await import('../pages/product-desc/product-desc.js')).ProductDescPageModule,
    view: async () => (await import('../pages/product-desc/product-desc.view.js')).productDescView,
  }),
  route({
    screen: 'PayoutsDescPage',
    segment: 'payouts-desc',
    page: async () => (await import('../pages/payouts-desc/payouts-desc.js')).PayoutsDescPageModule,
    view: async () => (await import('../pages/payouts-desc/payouts-desc.view.js')).payoutsDescView,
  }),
  route({
    screen: 'CategoryPage',
    segment: 'category',
    page: async () => (await import('../pages/category/category.js')).CategoryPageModule,
    view: async () => (await import('../pages/category/category.view.js')).categoryView,
  }),
  route({
    screen: 'SchemesPage',
    segment: 'schemes',
    page: async () => (await import('../pages/schemes/schemes.js')).SchemesPageModule,
    view: async () => (await import('../pages/schemes/schemes.view.js')).schemesView,
  }),
  route({
    screen: 'CategoryoffersPage',
    segment: 'categoryoffers',
    page: async () => (await import('../pages/categoryoffers/categoryoffers.js')).CategoryoffersPageModule,
    view: async () => (await import('../pages/categoryoffers/categoryoffers.view.js')).categoryoffersView,
  }),
  route({
    screen: 'SchemesoffersPage',
    segment: 'schemesoffers',
    page: async () => (await import('../pages/schemesoffers/schemesoffers.js')).SchemesoffersPageModule,
    view: async () => (await import('../pages/schemesoffers/schemesoffers.view.js')).schemesoffersView,
  }),
  route({
    screen: 'OffersnewPage',
    segment: 'offersnew',
    page: async () => (await import('../pages/offersnew/offersnew.js')).OffersnewPageModule,
    view: async () => (await import('../pages/offersnew/offersnew.view.js')).offersnewView,
  }),
  route({
    screen: 'NotificationsPage',
    segment: 'notifications',
    page: async () => (await import('../pages/notifications/notifications.js')).NotificationsPageModule,
    view: async () => (await import('../pages/notifications/notifications.view.js')).notificationsView,
  }),
  route({
    screen: 'DemoPage',
    segment: 'demo',
    page: async () => (await import('../pages/demo/demo.js')).DemoPageModule,
    view: async () => (await import('../pages/demo/demo.view.js')).demoView,
  }),
  route({
    screen: 'RegisterPage',
    segment: 'register',
    page: async () => (await import('../pages/register/register.js')).RegisterPageModule,
    view: async () => (await import('../pages/register/register.view.js')).registerView,
  }),
  route({
    screen: 'CartPage',
    segment: 'cart',
    page: async () => (await import('../pages/cart/cart.js')).CartPageModule,
    view: async () => (await import('../pages/cart/cart.view.js')).cartView,
  }),
  route({
    screen: 'SavedAddressPage',
    segment: 'savedaddress',
    page: async () => (await import('../pages/savedaddress/savedaddress.js')).SavedAddressPageModule,
    view: async () => (await import('../pages/savedaddress/savedaddress.view.js')).savedaddressView,
  }),
  route({
    screen: 'AddressPage',
    segment: 'address',
    page: async () => (await import('../pages/address/address.js')).AddressPageModule,
    view: async () => (await import('../pages/address/address.view.js')).addressView,
  }),
  route({
    screen: 'AddAddressPage',
    segment: 'addaddress',
    page: async () => (await import('../pages/addaddress/addaddress.js')).AddAddressPageModule,
    view: async () => (await import('../pages/addaddress/addaddress.view.js')).addaddressView,
  }),
  route({
    screen: 'PaymenttypePage',
    segment: 'paymenttype',
    page: async () => (await import('../pages/paymenttype/paymenttype.js')).PaymenttypePageModule,
    view: async () => (await import('../pages/paymenttype/paymenttype.view.js')).paymenttypeView,
  }),
  route({
    screen: 'OrderConfirmPage',
    segment: 'order-confirm',
    page: async () => (await import('../pages/order-confirm/order-confirm.js')).OrderConfirmPageModule,
    view: async () => (await import('../pages/order-confirm/order-confirm.view.js')).orderConfirmView,
  }),
  route({
    screen: 'OrderHistoryPage',
    segment: 'order-history',
    page: async () => (await import('../pages/order-history/order-history.js')).OrderHistoryPageModule,
    view: async () => (await import('../pages/order-history/order-history.view.js')).orderHistoryView,
  }),
  route({
    screen: 'OrderPlacedPage',
    segment: 'order-placed',
    page: async () => (await import('../pages/order-placed/order-placed.js')).OrderPlacedPageModule,
    view: async () => (await import('../pages/order-placed/order-placed.view.js')).orderPlacedView,
  }),
];

/** The row of a screen name, or of an address segment. */
export function findRoute(by: { screen?: string; segment?: string }, table: readonly RouteRow[] = routeTable): RouteRow | undefined {
  return table.find((row) => (by.screen !== undefined ? row.screen === by.screen : row.segment !== undefined && row.segment === by.segment));
}
