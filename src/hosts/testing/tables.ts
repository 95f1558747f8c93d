import { readFileSync } from 'node:fs';
import { tablePath, type TableLoader } from '../../providers/language-service/translator.js';

/** The app's own files, as a built app serves them beside its index page. */
const appFiles = new URL('../../../public/', import.meta.url);
const parsed = new Map<string, unknown>();

/**
 * Reads the real translation tables of public/assets/i18n, at the path the
 * app asks for. The file is read at once, so the table arrives as soon as
 * pending continuations run (as with a cached file). Codes named in
 * `unreadable` fail, as a missing file would.
 */
export function appTableLoader(unreadable: readonly string[] = []): { readonly load: TableLoader; readonly reads: string[] } {
  const reads: string[] = [];
  const load: TableLoader = (code) => {
    reads.push(code);
    if (unreadable.includes(code) || !/^[a-z]{2}$/.test(code)) return Promise.reject(new Error(`no table for ${code}`));
    if (!parsed.has(code)) {
      try {
        parsed.set(code, JSON.parse(readFileSync(new URL(tablePath(code), appFiles), 'utf8')));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return Promise.resolve(parsed.get(code));
  };
  return { load, reads };
}
