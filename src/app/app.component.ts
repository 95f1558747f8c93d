import type { ParamMap, ScreenHost } from '../platform/screen-host.js';
import { hasFeature } from '../platform/settings.js';
import { isSignedIn, signOut } from '../providers/session/session-store.js';
import { cartData } from '../providers/cart/cart-model.js';
import { keepShopCart } from '../providers/cart/kept-cart.js';
import type { AppServices } from './screen-context.js';

/** One item of the side menu, in the order drawn. */
export interface MenuItem {
  /** Fixed English label, or a translation key when `keyed`. */
  readonly label: string;
  readonly keyed: boolean;
  readonly run: () => void;
  /** A count drawn beside the label (the cart's lines); absent, none. */
  readonly count?: number;
}

/**
 * The shell: the main stack starts with the intro screen; it owns the side
 * menu and the rule of the hardware back button.
 */
export class MyApp {
  rootPage = 'IntroPage';
  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;

  constructor(
    private readonly host: ScreenHost,
    private readonly services: AppServices,
    startScreen?: string,
    startParams: ParamMap = {},
  ) {
    if (startScreen !== undefined) this.rootPage = startScreen;
    keepShopCart(services);
    host.setRootScreen(this.rootPage, startParams);
    host.onHardwareBack(() => {
      this.onBack();
    });
    this.initializeApp();
  }

  initializeApp(): void {
    this.host.whenDeviceReady(() => {
      this.host.setStatusBarColour('#1ea366');
      this.host.hideSplash();
    });
  }

  /** True while a session is stored; decides which menu items show. */
  checkLogin(): boolean {
    return isSignedIn(this.services.store);
  }

  onclickHome(): void {
    this.host.setRootScreen('HomePage', {});
  }

  changepassword(): void {
    this.host.pushScreen('RegisterPage', {});
  }

  dologout(): void {
    signOut(this.services.store);
    this.host.pushScreen('LoginPage', {});
  }

  /** Share App only closes the menu. */
  shareapp(): void {
    // Nothing to do: the host closes the menu on every item tap.
  }

  /** The items to draw now; worked out anew at each drawing of the menu. */
  menuItems(): readonly MenuItem[] {
    const item = (label: string, keyed: boolean, run: () => void): MenuItem => ({ label, keyed, run });
    const home = item('Menupage_home', true, () => {
      this.onclickHome();
    });
    if (!this.checkLogin()) return [home];
    return [
      home,
      ...this.shopItems(),
      item('Change Password', false, () => {
        this.changepassword();
      }),
      item('Share App', false, () => {
        this.shareapp();
      }),
      item('Homepage_logout', true, () => {
        this.dologout();
      }),
    ];
  }

  /** With the shop on: the catalogue's top level, the cart (with its line count when it has lines) and the order history. */
  private shopItems(): MenuItem[] {
    if (!hasFeature(this.services.settings, 'shop')) return [];
    keepShopCart(this.services);
    const opens = (label: string, screen: string): MenuItem => ({
      label,
      keyed: true,
      run: () => {
        this.host.setRootScreen(screen, {});
      },
    });
    const lines = cartData.length;
    return [
      opens('Menupage_category', 'SubCategoryPage'),
      { ...opens('Cartpage_title', 'CartPage'), ...(lines > 0 ? { count: lines } : {}) },
      opens('Menupage_myorders', 'OrderHistoryPage'),
    ];
  }

  private onBack(): void {
    if (this.host.activeScreenName() === 'HomePage') {
      const now = this.services.clock.now();
      if (this.lastTimeBackPress !== 0 && now - this.lastTimeBackPress < this.timePeriodToExit) {
        this.host.exitApplication();
      } else {
        this.host.showToast('Press back again to exit App?', 3000, 'bottom');
        this.lastTimeBackPress = now;
      }
      return;
    }
    this.host.popScreen();
  }
}
