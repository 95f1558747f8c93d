import type { ScreenContext } from '../../app/screen-context.js';
import { readSession } from '../../providers/session/session-store.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';

/**
 * The body that the scheme, offer, notification and demo lists send. Session
 * fields and the `mname` parameter keep the type they arrived with; an absent
 * one is left out of the JSON text.
 */
export interface StoreListBody {
  user_id: string;
  mname: unknown;
  region: unknown;
  scheme_type: unknown;
  store_code: unknown;
  token: string;
}

/** The body of a store's list for the month in the screen's `mname` parameter. */
export function storeListBody(ctx: ScreenContext): StoreListBody {
  const body: StoreListBody = { user_id: '', mname: '', region: '', scheme_type: '', store_code: '', token: '' };
  body.token = ZvApiproviderProvider.gettoken();
  const session = readSession(ctx.services.store);
  body.mname = ctx.host.screenParam('mname');
  body.region = session?.location;
  body.store_code = session?.store_code;
  body.scheme_type = session?.scheme_type;
  return body;
}
