import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { listOf, member } from '../../platform/reply.js';
import { readSession, signOut } from '../../providers/session/session-store.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { type CartLine, cartData, type OrderInfo, orderinfo, resetOrderInfo } from './cart-model.js';
import { payoutFields, targetFields } from '../shared/figures.js';

export { payoutFields, targetFields };

/** The request body of `gethomepage`; a session field the record lacks is left out of the text. */
export interface HomeBody {
  token: string;
  limit: string;
  cat_id: string;
  mode: string;
  item_id: string;
  dist_id: string;
  store_code: unknown;
  usertype: unknown;
}

/**
 * The dashboard: one `gethomepage` request fills the store code, the banner
 * carousel, ten target and twelve payout figures; six tiles open the reports.
 * Every value stays exactly as the server or the session gave it.
 */
export class HomePage {
  static readonly screenName = 'HomePage';

  /** The cart lines, shared by every screen for the life of the process. */
  static readonly cartData: CartLine[] = cartData;
  /** Coupon and totals on their way from the cart to the order bodies; reset by every new dashboard. */
  static readonly orderinfo: OrderInfo = orderinfo;

  readonly userData: HomeBody = { token: '', limit: '', cat_id: '', mode: '', item_id: '', dist_id: '', store_code: '', usertype: '' };
  /** "Guest" without a session, else the session's `store_name`. */
  loginstatus: unknown = 'Guest';
  /** The store code of the reply's `HomeData`, shown in the status line. */
  name: unknown;

  tt: unknown;
  ttach: unknown;
  fk: unknown;
  fkach: unknown;
  addscheme: unknown;
  addtarget: unknown;
  addach: unknown;
  marketingscheme: unknown;
  marketingtarget: unknown;
  marketingach: unknown;

  m1trade: unknown;
  m1additional: unknown;
  m1marketing: unknown;
  m1others: unknown;
  m2trade: unknown;
  m2additional: unknown;
  m2marketing: unknown;
  m2others: unknown;
  m3trade: unknown;
  m3additional: unknown;
  m3marketing: unknown;
  m3others: unknown;

  /** The reply's `BannData`, as given. */
  bannerFullData: unknown;
  /** Until the dashboard's reply has come (or failed), the carousel's place is kept, so the tiles do not move down when it arrives. */
  awaitingReply = true;
  readonly baseUrlBanner: string;

  constructor(private readonly ctx: ScreenContext) {
    const { host, services } = ctx;
    resetOrderInfo();
    this.userData.token = ZvApiproviderProvider.gettoken();
    const session = readSession(services.store);
    if (session) {
      this.loginstatus = session.store_name;
      this.userData.store_code = session.store_code;
      this.userData.usertype = session.usertype;
    }
    host.setMenuEnabled(true);
    this.baseUrlBanner = services.api.getbanner();
    this.getOrders();
  }

  /** True while no session was stored when the dashboard was built: the status line offers sign-in. */
  get isGuest(): boolean {
    return this.loginstatus === 'Guest';
  }

  /**
   * The carousel's slides: banner root + `bnimg` of each row of `bannerFullData`
   * in order, leaving out rows without a usable `bnimg` (a text or a number).
   * Empty: no carousel.
   */
  get banners(): readonly string[] {
    const slides: string[] = [];
    for (const row of listOf(this.bannerFullData)) {
      const file = member(row, 'bnimg');
      if ((typeof file === 'string' && file !== '') || typeof file === 'number') slides.push(this.baseUrlBanner + String(file));
    }
    return slides;
  }

  /** Loads the dashboard; runs once, from the constructor. */
  getOrders(): void {
    const { host, services } = this.ctx;
    // The request leaves first; the indicator shows once its code is in, and still while the reply is on its way.
    const reply = services.api.postData(this.userData, 'gethomepage');
    const loading = host.showLoading('Fetching Data..', 20000, 'crescent');
    reply.then(
      (reply) => {
        try {
          this.fill(reply);
        } finally {
          this.awaitingReply = false;
          host.dismissLoading(loading);
        }
      },
      () => {
        this.awaitingReply = false;
        host.dismissLoading(loading);
      },
    );
  }

  /** Schemes tile. */
  schemes(): void {
    this.ctx.host.pushScreen('CategoryPage', {});
  }

  /** Payouts tile: the current twelve figures, under their own names. */
  openPayoutsDetailPage(
    m1trade: unknown, m1additional: unknown, m1marketing: unknown, m1others: unknown,
    m2trade: unknown, m2additional: unknown, m2marketing: unknown, m2others: unknown,
    m3trade: unknown, m3additional: unknown, m3marketing: unknown, m3others: unknown,
  ): void {
    this.ctx.host.pushScreen('PayoutsDescPage', {
      m1trade, m1additional, m1marketing, m1others,
      m2trade, m2additional, m2marketing, m2others,
      m3trade, m3additional, m3marketing, m3others,
    });
  }

  /** Targets tile: the current ten figures, under their own names. */
  openProductDetailPage(
    tt: unknown, ttach: unknown, fk: unknown, fkach: unknown, addscheme: unknown,
    addtarget: unknown, addach: unknown, marketingscheme: unknown, marketingtarget: unknown, marketingach: unknown,
  ): void {
    this.ctx.host.pushScreen('ProductDescPage', { tt, ttach, fk, fkach, addscheme, addtarget, addach, marketingscheme, marketingtarget, marketingach });
  }

  /** Offers tile. */
  offers(): void {
    this.ctx.host.pushScreen('CategoryoffersPage', {});
  }

  /** Notifications tile. */
  notifications(): void {
    this.ctx.host.pushScreen('NotificationsPage', {});
  }

  /** Demos tile. */
  demo(): void {
    this.ctx.host.pushScreen('DemoPage', {});
  }

  /** The status line's sign-in link. */
  dologin(): void {
    this.ctx.host.pushScreen('LoginPage', {});
  }

  /** The status line's logout link: forgets the session and shows a visitor's dashboard. */
  dologout(): void {
    signOut(this.ctx.services.store);
    this.ctx.host.setRootScreen('HomePage', {});
  }

  /** Each row of `HomeData` and `PayoutsData` overwrites all its figures, so the last row wins. */
  private fill(reply: unknown): void {
    this.bannerFullData = member(reply, 'BannData');
    for (const row of listOf(member(reply, 'HomeData'))) {
      this.name = member(row, 'store_code');
      for (const field of targetFields) this[field] = member(row, field);
    }
    for (const row of listOf(member(reply, 'PayoutsData'))) {
      for (const field of payoutFields) this[field] = member(row, field);
    }
  }
}

export const HomePageModule: ScreenModule<HomePage> = { page: HomePage };
