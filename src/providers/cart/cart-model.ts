/**
 * The in-memory cart that every screen shares for the life of the process:
 * the lines and the order-info record. The dashboard class exposes both as
 * `HomePage.cartData` and `HomePage.orderinfo`. Nothing of it is persisted
 * unless a keeper is set (`keepLines`), which is told of every change of the
 * lines.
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

let keeper: ((lines: readonly CartLine[]) => void) | undefined;

/** Has `keep` told of the lines after every change from now on; undefined, no one. */
export function keepLines(keep: ((lines: readonly CartLine[]) => void) | undefined): void {
  keeper = keep;
}

function changed(): void {
  keeper?.(cartData);
}

/** Puts `lines` in place of the cart's lines, telling no keeper. */
export function replaceLines(lines: readonly CartLine[]): void {
  cartData.splice(0, cartData.length, ...lines);
}

/**
 * Adds one pack of an item: a new line with quantity 1, or, when a line of the
 * same item and pack is there, that line's quantity one higher. Gives the
 * line's position.
 */
export function addPack(line: Omit<CartLine, 'Mquantity'>): number {
  const index = cartData.findIndex(
    (held) => String(held.itemid) === String(line.itemid) && held.itemquantity === line.itemquantity && held.itemquantitytype === line.itemquantitytype,
  );
  const held = cartData[index];
  if (held) {
    held.Mquantity = decimalText(Math.max(0, Math.trunc(Number(held.Mquantity)) || 0) + 1);
    changed();
    return index;
  }
  cartData.push({ ...line, Mquantity: 1 });
  changed();
  return cartData.length - 1;
}

/** The shared order info; reset in place, so holders of it see the reset. */
export const orderinfo: OrderInfo = initialOrderInfo();

function initialOrderInfo(): OrderInfo {
  return { couponcode: 'NO', couponprice: '0', shiping: '', total: '' };
}

/** Sets the line's quantity as decimal text ("2"); a position without a line changes nothing. */
export function setQuantity(index: number, quantity: number): void {
  const line = cartData[index];
  if (line) {
    line.Mquantity = decimalText(quantity);
    changed();
  }
}

/** Removes the line at the position; a position without a line changes nothing. */
export function removeLine(index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < cartData.length) {
    cartData.splice(index, 1);
    changed();
  }
}

/** Empties the cart; the order info stays. */
export function clearCart(): void {
  cartData.length = 0;
  changed();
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
