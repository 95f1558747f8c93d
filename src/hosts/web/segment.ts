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

/**
 * The values of `names` that an address's hash carries after its segment, as
 * in `#/items?listing_id=105&cname=VOLTRA`; a name it lacks is left out.
 */
export function addressParamsOf(hash: string, names: readonly string[]): Record<string, string> {
  const query = /^#[^?]*\?(.*)$/.exec(hash)?.[1];
  if (query === undefined) return {};
  const given = new URLSearchParams(query);
  return Object.fromEntries(names.flatMap((name) => (given.has(name) ? [[name, given.get(name) ?? '']] : [])));
}

/** The hash naming `segment`, with the values of `names` that `params` holds as text or number after it. */
export function addressWith(segment: string, names: readonly string[], params: Readonly<Record<string, unknown>>): string {
  const carried = new URLSearchParams();
  for (const name of names) {
    const value = params[name];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) carried.set(name, String(value));
  }
  const query = carried.toString();
  return `#/${segment}${query === '' ? '' : `?${query}`}`;
}
