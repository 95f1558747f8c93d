import { errorText } from './api.js';
import type { ConsoleKit } from './section.js';

/**
 * Reads the one record a page shows (an order, a message); a refusal is
 * shown in place of the page, and a lost session brings back the sign-in form.
 * The caller keeps the record and redraws.
 */
export async function readRecord<T>(kit: ConsoleKit, name: string, id: string): Promise<T | undefined> {
  const a = await kit.read(name, { id });
  let record: T | undefined;
  if (kit.checkSession(a)) {
    if (a.status === 200) record = a.body as unknown as T;
    else kit.setPageError(errorText(a));
  }
  return record;
}
