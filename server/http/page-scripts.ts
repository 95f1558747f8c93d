import { createHash } from 'node:crypto';

/**
 * The Content-Security-Policy sources (`'sha256-…'`) of the scripts written
 * into a page itself: a policy of `script-src 'self'` runs one of them only
 * when it names its hash. A `<script>` with a `src` is the server's own file
 * and needs none.
 */
export function inlineScriptHashes(page: string): string[] {
  const hashes: string[] = [];
  for (const match of page.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1] ?? '';
    const text = match[2] ?? '';
    if (/\ssrc\s*=/i.test(attributes) || text.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The page's `script-src 'self'` with the hashes of its own scripts added, in its policy meta tag. */
export function withScriptHashes(page: string): string {
  const hashes = inlineScriptHashes(page);
  if (hashes.length === 0) return page;
  return page.replace(/(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/i, `$1 ${hashes.join(' ')}`);
}
