import { openingRule } from '../../platform/opening-rule.js';

/**
 * The route segment that an address names in its hash, as in
 * `index.html#/login`; `undefined` for a plain address.
 */
export function segmentOf(hash: string): string | undefined {
  const match = new RegExp(openingRule.segment).exec(hash);
  if (!match?.[1]) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}
