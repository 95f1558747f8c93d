import { paiseOf } from '../../api/shop.js';
import { rupeeText } from '../../db/shop.js';
import type { Checks } from '../operation.js';

/** An amount typed in rupees, in paise: digits with at most two decimals, from `min` to `max` paise. */
export function rupeesField(value: string, what: string, min: number, max: number, checks: Checks, field: string): number {
  if (value === '') {
    checks.add(field, `Enter the ${what}`);
    return 0;
  }
  const paise = /^\d{1,9}(\.\d{1,2})?$/.test(value) ? paiseOf(value) : undefined;
  if (paise === undefined) checks.add(field, 'Enter rupees, e.g. 99 or 99.50');
  else if (paise < min) checks.add(field, min === 1 ? 'Enter more than 0' : `Enter at least ${rupeeText(min)}`);
  else if (paise > max) checks.add(field, `Enter at most ${rupeeText(max)}`);
  return paise ?? 0;
}

/** A rupee amount as the app is sent it: a number, with decimals only when it has paise. */
export function rupeesNumber(paise: number): number {
  return paise / 100;
}

/** An amount as the cart is sent a coupon's or the delivery rule's: the rupees as text, as the back office enters them. */
export function rateText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}
