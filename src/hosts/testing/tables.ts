import { readFile } from 'node:fs/promises';
import { tablePath, type TableLoader } from '../../providers/language-service/translator.js';

/** The app's own files, as a built app serves them beside its index page. */
const appFiles = new URL('../../../public/', import.meta.url);
const parsed = new Map<string, Promise<unknown>>();

/**
 * Reads the real translation tables of public/assets/i18n, at the path the
 * app asks for. Codes named in `unreadable` fail, as a missing file would.
 */
export function appTableLoader(unreadable: readonly string[] = []): { readonly load: TableLoader; readonly reads: string[] } {
  const reads: string[] = [];
  const load: TableLoader = (code) => {
    reads.push(code);
    if (unreadable.includes(code) || !/^[a-z]{2}$/.test(code)) return Promise.reject(new Error(`no table for ${code}`));
    let table = parsed.get(code);
    if (!table) {
      table = readFile(new URL(tablePath(code), appFiles), 'utf8').then((text) => JSON.parse(text) as unknown);
      parsed.set(code, table);
    }
    return table;
  };
  return { load, reads };
}
