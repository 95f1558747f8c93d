import { describe, expect, it } from 'vitest';
import { hasValidLuhnDigit, imei, luhnCheckDigit } from './luhn.js';

describe('IMEI check digits', () => {
  it.each([
    ['49015420323751', '8'],
    ['35209900176148', '1'],
    ['7992739871', '3'],
  ])('%s takes the check digit %s', (payload, digit) => {
    expect(luhnCheckDigit(payload)).toBe(digit);
  });

  it('builds 15-digit IMEIs that pass the check, and the check catches a changed digit', () => {
    const number = imei('35847920', 104512);
    expect(number).toMatch(/^35847920104512\d$/);
    expect(hasValidLuhnDigit(number)).toBe(true);
    expect(hasValidLuhnDigit(number.slice(0, 5) + String((Number(number[5]) + 1) % 10) + number.slice(6))).toBe(false);
  });
});
