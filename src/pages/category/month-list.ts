import type { ScreenContext } from '../../app/screen-context.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { readSession } from '../../providers/session/session-store.js';

/**
 * The body that the two month lists send. `table_id` and `usertype` are the
 * session's `id` and `usertype` as stored; without a session (a visitor's
 * dashboard shows the tiles too) they are left out.
 */
export interface MonthListBody {
  user_id: string;
  token: string;
  cat_id: string;
  table_id: unknown;
  usertype: unknown;
  mode: string;
}

export function monthListBody(): MonthListBody {
  const body: MonthListBody = { user_id: '', token: '', cat_id: '', table_id: '', usertype: '', mode: '' };
  body.token = ZvApiproviderProvider.gettoken();
  return body;
}

/** Copies the session's identity into a month list's body just before it is sent. */
export function fillMonthListBody(ctx: ScreenContext, body: MonthListBody): void {
  const session = readSession(ctx.services.store);
  body.table_id = session?.id;
  body.usertype = session?.usertype;
}
