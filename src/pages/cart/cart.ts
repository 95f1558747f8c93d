import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { listOf, member, shownText } from '../../platform/reply.js';
import { readSession } from '../../providers/session/session-store.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { keepShopCart } from '../../providers/cart/kept-cart.js';
import { type CartLine, cartData, clearCart, decimalText, orderinfo, recordCoupon, recordTotals, removeLine, setQuantity } from '../shared/cart-model.js';
import { paiseOf, paiseOfAmount, quantityOf, rupeesOf, wholePart } from '../shared/money.js';

/** The body of both cart requests; `amount` is set to the grand total just before each send. */
export interface CartBody {
  token: string;
  ccode: string;
  user_id: unknown;
  amount: number;
}

/** Coupons above this subtotal (strictly), in paise, are applied. */
const couponThreshold = 100000;

/** A line's amount in paise: its price times its quantity, both with their full values. */
export function linePaise(line: CartLine): number {
  return Math.round(paiseOf(line.itemprice) * quantityOf(line.Mquantity));
}

/**
 * The cart: its lines with their amounts, the subtotal, the server's delivery
 * charge and coupons, the applied coupon and the grand total; quantities,
 * emptying and the checkout. Amounts are held in paise.
 */
export class CartPage {
  static readonly screenName = 'CartPage';

  readonly postData: CartBody = { token: '', ccode: '', user_id: '', amount: 0 };
  /** The shared cart list itself. */
  readonly finalcartdata: CartLine[];
  /** Subtotal, paise. */
  amountPaise = 0;
  /** The delivery charge as the last reply gave it (number or numeric text). */
  shippingcost: number | string = 0;
  couponcode: string;
  /** The applied coupon's amount, paise. */
  couponPaise: number;
  /** Grand total, paise; never below zero. */
  finalPaise = 0;
  /** Coupons of the last `getshipping` reply, the selector's entries. */
  coupons: readonly unknown[] = [];
  /** Coupons of the last `validatecoupon1` reply. */
  coupons2: readonly unknown[] = [];
  /** The empty state shows; set when the screen is built, and when the cart is emptied here. */
  showtxt: boolean;
  /** The totals, lines, trash button and footer show. */
  showcartdata: boolean;
  readonly imageRoot: string;

  constructor(private readonly ctx: ScreenContext) {
    const { services } = ctx;
    keepShopCart(services);
    this.postData.token = ZvApiproviderProvider.gettoken();
    const session = readSession(services.store);
    this.postData.user_id = session ? session.user_id : '';
    this.imageRoot = services.api.getimage();
    this.finalcartdata = cartData;
    this.showtxt = cartData.length === 0;
    this.showcartdata = !this.showtxt;
    this.couponcode = orderinfo.couponcode;
    this.couponPaise = paiseOfAmount(orderinfo.couponprice) ?? 0;
    this.calculatecart();
    this.getshipping();
  }

  /** The delivery charge in paise. */
  get shippingPaise(): number {
    return paiseOfAmount(this.shippingcost) ?? 0;
  }

  /** The grand total in rupees, as the request bodies carry it. */
  get finalamount(): number {
    return rupeesOf(this.finalPaise);
  }

  /** The selector's entries: each coupon's code, as text. */
  get couponCodes(): string[] {
    return this.coupons.map((coupon) => shownText(member(coupon, 'couponcode')));
  }

  /** Recomputes the subtotal from the lines and the grand total from it. */
  calculatecart(): void {
    this.amountPaise = this.finalcartdata.reduce((sum, line) => sum + linePaise(line), 0);
    this.finalPaise = Math.max(0, this.amountPaise + this.shippingPaise - this.couponPaise);
  }

  /** The "-" and "+" buttons of the line at `index`. */
  changeQty(index: number, change: number): void {
    const line = this.finalcartdata[index];
    if (!line) return;
    const quantity = wholePart(line.Mquantity) + change;
    if (quantity !== 0) {
      setQuantity(index, quantity);
      this.calculatecart();
    } else {
      removeLine(index);
      this.calculatecart();
      if (this.finalcartdata.length === 0) this.ctx.host.popScreen();
    }
    this.ctx.host.showToast('Cart Updated.', 2000);
    this.getshipping();
  }

  /** Asks for the delivery charge and the coupons for the current grand total. */
  getshipping(): void {
    this.send('getshipping', 'Updating Cart..', (reply) => {
      this.coupons = listOf(member(reply, 'coupons'));
    });
  }

  /** The coupon picked in the selector: applied when the server lists it and the subtotal is above 1000. */
  validatecoupon(code: string): void {
    this.postData.ccode = code;
    this.send('validatecoupon1', 'Validating Coupon', (reply) => {
      this.coupons2 = listOf(member(reply, 'coupons2'));
      for (const coupon of this.coupons2) {
        if (this.amountPaise > couponThreshold) this.applycoupon(shownText(member(coupon, 'couponcode')), member(coupon, 'rate'));
      }
    });
  }

  /** Records the coupon here and in the order info (its rate there as received). */
  applycoupon(code: string, rate: unknown): void {
    this.couponcode = code;
    this.couponPaise = paiseOfAmount(rate) ?? 0;
    recordCoupon(code, rate);
    this.calculatecart();
  }

  /** The trash button: the cart becomes empty, and the screen shows its empty state if it stays. */
  emptycart(): void {
    clearCart();
    this.calculatecart();
    this.showtxt = true;
    this.showcartdata = false;
    this.ctx.host.popToRootScreen();
  }

  /** The footer: records the totals, then on to the saved addresses, or to sign-in without a session. */
  goToCheckout(): void {
    const { host, services } = this.ctx;
    recordTotals(decimalText(this.finalamount), typeof this.shippingcost === 'string' ? this.shippingcost : decimalText(this.shippingcost));
    host.pushScreen(readSession(services.store) ? 'SavedAddressPage' : 'LoginPage', {});
  }

  /**
   * Posts the body with the grand total under the indicator. A reply's
   * `shipCost` that is a number or a numeric text becomes the delivery
   * charge; a reply without a usable one keeps the charge as it was.
   */
  private send(endpoint: string, loadingText: string, take: (reply: unknown) => void): void {
    const { host, services } = this.ctx;
    this.postData.amount = this.finalamount;
    const loading = host.showLoading(loadingText, 20000, 'crescent');
    services.api.postData(this.postData, endpoint).then(
      (reply) => {
        try {
          const shipCost = member(reply, 'shipCost');
          if ((typeof shipCost === 'number' || typeof shipCost === 'string') && paiseOfAmount(shipCost) !== undefined) this.shippingcost = shipCost;
          take(reply);
          this.calculatecart();
        } finally {
          host.dismissLoading(loading);
        }
      },
      () => {
        host.dismissLoading(loading);
      },
    );
  }
}

export const CartPageModule: ScreenModule<CartPage> = { page: CartPage };
