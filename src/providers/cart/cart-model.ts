/**
 * The in-memory cart that every screen shares for the life of the process:
 * the lines and the order-info record. Nothing of it is persisted. The
 * dashboard class exposes both as `HomePage.cartData` and `HomePage.orderinfo`.
 */

/** One line of the cart; the order bodies send lines exactly as held, in this member order. */
export interface CartLine {
  itemid: string | number;
  itemname: string;
  /** Pack size, shown after "Packing". */
  itemquantity: string;
  itemquantitytype: string;
  /** Price of one pack, in rupees. */
  itemprice: string | number;
  /** The line's price when it was made; never updated. */
  itemtotal: string | number;
  /** File name below the picture root. */
  itemImage: string;
  /** Packs ordered; after a change on the cart screen, its decimal text. */
  Mquantity: number | string;
}

/** Coupon and totals, carried from the cart screen to the order bodies. */
export interface OrderInfo {
  couponcode: string;
  /** The coupon's rate as the server sent it (text or number). */
  couponprice: unknown;
  shiping: string;
  total: string;
}

/** The shared lines; screens address them by position and work on this list itself. */
export const cartData: CartLine[] = [];

/** The shared order info; reset in place, so holders of it see the reset. */
export const orderinfo: OrderInfo = initialOrderInfo();

function initialOrderInfo(): OrderInfo {
  return { couponcode: 'NO', couponprice: '0', shiping: '', total: '' };
}

/** Sets the line's quantity as decimal text ("2"); a position without a line changes nothing. */
export function setQuantity(index: number, quantity: number): void {
  const line = cartData[index];
  if (line) line.Mquantity = decimalText(quantity);
}

/** Removes the line at the position; a position without a line changes nothing. */
export function removeLine(index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < cartData.length) cartData.splice(index, 1);
}

/** Empties the cart; the order info stays. */
export function clearCart(): void {
  cartData.length = 0;
}

/** Back to "NO", "0", "", ""; every construction of a dashboard does this. The lines stay. */
export function resetOrderInfo(): void {
  Object.assign(orderinfo, initialOrderInfo());
}

/** Records an applied coupon: its code, and its rate exactly as received. */
export function recordCoupon(code: string, rate: unknown): void {
  orderinfo.couponcode = code;
  orderinfo.couponprice = rate;
}

/** Records the checkout totals; a number goes in as decimal text, a text unchanged. */
export function recordTotals(total: number | string, shiping: number | string): void {
  orderinfo.total = typeof total === 'number' ? decimalText(total) : total;
  orderinfo.shiping = typeof shiping === 'number' ? decimalText(shiping) : shiping;
}

/**
 * The shortest decimal form that reads back to the same number, with no
 * exponent, trailing zeros or thousands separators (150, 150.5, -20). A value
 * that is no finite number has none and gives the empty text.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const sign = parts[1] ?? '';
  const digits = (parts[2] ?? '') + (parts[3] ?? '');
  const point = 1 + Number(parts[4]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
