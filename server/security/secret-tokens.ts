import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh random token: 64 lowercase hexadecimal characters. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function isAppTokenShape(value: string): boolean {
  return /^[0-9a-f]{64}$/.test(value);
}

export function sha256Hex(text: string): string {
  return hash('sha256', text, 'hex');
}

/** The digest of the last expected secret: the app token is compared on nearly every request. */
let lastExpected = { text: '', digest: Buffer.from(sha256Hex(''), 'hex') };

/** Constant-time equality of two texts of any length (both are hashed to a fixed size first). */
export function sameSecret(given: string, expected: string): boolean {
  if (lastExpected.text !== expected) lastExpected = { text: expected, digest: Buffer.from(sha256Hex(expected), 'hex') };
  return timingSafeEqual(Buffer.from(sha256Hex(given), 'hex'), lastExpected.digest);
}
