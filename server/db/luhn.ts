/** The Luhn check digit of a run of decimal digits, as IMEI numbers carry it. */
export function luhnCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Counting from the right, every second digit of the payload is doubled.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return String((10 - (sum % 10)) % 10);
}

/** True when the last digit of `number` is the Luhn check digit of the rest. */
export function hasValidLuhnDigit(number: string): boolean {
  return /^\d{2,}$/.test(number) && luhnCheckDigit(number.slice(0, -1)) === number.slice(-1);
}

/** A 15-digit IMEI from an 8-digit type allocation code and a 6-digit serial. */
export function imei(tac: string, serial: number): string {
  const body = tac + String(serial).padStart(6, '0');
  return body + luhnCheckDigit(body);
}
