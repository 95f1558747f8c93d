import type { ScreenContext } from '../../app/screen-context.js';
import { isSet, member, shownText } from '../../platform/reply.js';
import { hasFeature } from '../../platform/settings.js';
import { readSession } from '../../providers/session/session-store.js';
import { cartData, orderinfo } from './cart-model.js';

/**
 * The order-shaped body that saving an address and posting an order send:
 * the session's token and identity, the delivery address from the screen's
 * parameters, the order info, cash on delivery, and the cart lines as held.
 * A parameter the opener did not give and a session field the record lacks
 * are absent, so the JSON text leaves them out. `dealer_id` (the chosen saved
 * address) is only in an order's body.
 */
export function orderBody(ctx: ScreenContext, withDealer: boolean): Record<string, unknown> {
  const param = (name: string): unknown => ctx.host.screenParam(name);
  const session = readSession(ctx.services.store);
  return {
    token: session?.token,
    user_id: session?.user_id,
    ...(withDealer ? { dealer_id: param('dealer_id') } : {}),
    fname: param('fullname'),
    city: param('city'),
    area: param('area'),
    address: param('address'),
    mobile: param('mobile'),
    total: orderinfo.total,
    shipping: orderinfo.shiping,
    coupon: orderinfo.couponcode,
    couponprice: orderinfo.couponprice,
    ptype: 'COD',
    payid: '',
    dtype: param('dtype'),
    lat: param('lat'),
    lng: param('lng'),
    dist_id: session?.id,
    items: cartData,
  };
}

/** A form value counts as filled unless it is absent or the empty text. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The fields without which an order-shaped body is not sent. */
const requiredFields = ['fname', 'address', 'area', 'mobile', 'user_id', 'token'] as const;

export interface OrderPost {
  readonly endpoint: string;
  readonly loadingText: string;
  /** The alert text when the body cannot be sent. */
  readonly refusal: string;
  /** False keeps the body from being sent, as a missing field does. */
  readonly sendable?: boolean;
  /** Runs on a reply whose `success` is set, with that value. */
  success(value: unknown): void;
  /** Runs once the request has ended, however. */
  ended?(): void;
}

/**
 * Shows the indicator, then either sends the body (when every required field
 * is filled) or alerts "Something Wrong" with the refusal; true when it sent.
 * A reply without a set `success`, or a failed request, only closes the
 * indicator; with the shop on, a reply's `error` text is alerted the same
 * way (a cart whose prices have changed, say).
 */
export function postOrder(ctx: ScreenContext, body: Record<string, unknown>, post: OrderPost): boolean {
  const { host, services } = ctx;
  const loading = host.showLoading(post.loadingText, 20000, 'crescent');
  if (post.sendable === false || !requiredFields.every((field) => filled(body[field]))) {
    host.showAlert('Something Wrong', post.refusal, ['Dismiss']);
    host.dismissLoading(loading);
    return false;
  }
  services.api.postData(body, post.endpoint).then(
    (reply) => {
      try {
        host.dismissLoading(loading);
        const success = member(reply, 'success');
        const error = shownText(member(reply, 'error'));
        if (isSet(success)) post.success(success);
        else if (error !== '' && hasFeature(services.settings, 'shop')) host.showAlert('Something Wrong', error, ['Dismiss']);
      } finally {
        post.ended?.();
      }
    },
    () => {
      host.dismissLoading(loading);
      post.ended?.();
    },
  );
  return true;
}
