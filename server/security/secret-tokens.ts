import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh random token: 64 lowercase hexadecimal characters. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function isAppTokenShape(value: string): boolean {
  return /^[0-9a-f]{64}$/.test(value);
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time equality of two texts of any length (both are hashed to a fixed size first). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}
