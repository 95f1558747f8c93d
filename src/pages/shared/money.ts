/**
 * Rupee amounts of the shop, held in whole paise so that sums of prices with
 * fractions never drift (99.50 × 2 is exactly 199.00).
 */

/** Sign, digits and fraction read from the start of a decimal text, as far as they go. */
const leadingDecimal = /^\s*([+-]?)(\d+)(?:\.(\d*))?/;

function paiseOfText(text: string): number | undefined {
  const parts = leadingDecimal.exec(text);
  if (!parts) return undefined;
  const fraction = (parts[3] ?? '').padEnd(3, '0');
  const paise = Number(parts[2]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return parts[1] === '-' ? -paise : paise;
}

/**
 * A price in paise, read from the start of its decimal text (or from a
 * number), rounded to the nearest paisa. A value with no leading digits
 * counts 0.
 */
export function paiseOf(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const text = String(value);
    return text.includes('e') ? Math.round(value * 100) : (paiseOfText(text) ?? 0);
  }
  return typeof value === 'string' ? (paiseOfText(value) ?? 0) : 0;
}

/** A quantity's full value, read from the start of its decimal text; no leading digits count 0. */
export function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const parts = leadingDecimal.exec(value);
  return parts ? Number(`${parts[1] ?? ''}${parts[2] ?? ''}.${parts[3] ?? ''}0`) : 0;
}

/** The whole-number part of a value: leading spaces, a sign, the digits up to the first other character; none counts 0. */
export function wholePart(value: unknown): number {
  return Math.trunc(quantityOf(value));
}

/**
 * A reply's or a record's amount "converted to a number": a number, or a
 * text that reads wholly as one (the empty text counts 0). Anything else has
 * no value.
 */
export function paiseOfAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? paiseOf(value) : undefined;
  if (typeof value !== 'string') return undefined;
  if (value.trim() === '') return 0;
  return Number.isFinite(Number(value)) ? paiseOf(Number(value)) : undefined;
}

/** "₹ 1,234.50": the rupee sign, a space, comma thousands separators and two decimals; a minus sign goes in front. */
export function rupeeText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(Math.round(paise));
  const rupees = String(Math.floor(whole / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}₹ ${rupees}.${String(whole % 100).padStart(2, '0')}`;
}

/** Paise as rupees, the number a request body carries (1234.5). */
export function rupeesOf(paise: number): number {
  return paise / 100;
}
