import { route, type RouteRow } from '../app/route.js';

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
    screen: 'OtpPage',
    segment: 'otp',
    page: async () => (await import('../pages/otp/otp.js')).OtpPageModule,
    view: async () => (await import('../pages/otp/otp.view.js')).otpView,
  }),
  route({
    screen: 'RefPage',
    segment: 'ref',
    page: async () => (await import('../pages/ref/ref.js')).RefPageModule,
    view: async () => (await import('../pages/ref/ref.view.js')).refView,
  }),
  route({
    screen: 'ReturnPage',
    segment: 'return',
    page: async () => (await import('../pages/return/return.js')).ReturnPageModule,
    view: async () => (await import('../pages/return/return.view.js')).returnView,
  }),
  route({
    screen: 'SubCategoryPage',
    segment: 'subcategory',
    page: async () => (await import('../pages/subcategory/subcategory.js')).SubCategoryPageModule,
    view: async () => (await import('../pages/subcategory/subcategory.view.js')).subcategoryView,
  }),
  route({
    screen: 'BrandPage',
    segment: 'brand',
    page: async () => (await import('../pages/brand/brand.js')).BrandPageModule,
    view: async () => (await import('../pages/brand/brand.view.js')).brandView,
  }),
  route({
    screen: 'ProductsPage',
    segment: 'products',
    page: async () => (await import('../pages/products/products.js')).ProductsPageModule,
    view: async () => (await import('../pages/products/products.view.js')).productsView,
  }),
  route({
    screen: 'ItemsPage',
    segment: 'items',
    addressParams: ['listing_id', 'cname'],
    page: async () => (await import('../pages/items/items.js')).ItemsPageModule,
    view: async () => (await import('../pages/items/items.view.js')).itemsView,
  }),
  route({
    screen: 'ModalPage',
    segment: 'modal',
    page: async () => (await import('../pages/modal/modal.js')).ModalPageModule,
    view: async () => (await import('../pages/modal/modal.view.js')).modalView,
  }),
  route({
    screen: 'ContactPage',
    segment: 'contact',
    page: async () => (await import('../pages/contact/contact.js')).ContactPageModule,
    view: async () => (await import('../pages/contact/contact.view.js')).contactView,
  }),
  route({
    screen: 'FeedbackPage',
    segment: 'feedback',
    page: async () => (await import('../pages/feedback/feedback.js')).FeedbackPageModule,
    view: async () => (await import('../pages/feedback/feedback.view.js')).feedbackView,
  }),
  route({
    screen: 'TermsPage',
    segment: 'terms',
    page: async () => (await import('../pages/terms/terms.js')).TermsPageModule,
    view: async () => (await import('../pages/terms/terms.view.js')).termsView,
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
