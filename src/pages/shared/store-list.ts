import type { ScreenContext } from '../../app/screen-context.js';
import { member, shownText } from '../../platform/reply.js';
import { readSession } from '../../providers/session/session-store.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { fetchList } from './fetch-list.js';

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

/** Where a store list comes from: its endpoint, the reply member that holds it, and the indicator's text. */
export interface StoreListSource {
  readonly endpoint: string;
  readonly listName: string;
  readonly loadingText: string;
}

/** The month's offers; two screens lay the same list out differently. */
export const offerList: StoreListSource = { endpoint: 'getsubcatoffers', listName: 'SchemesData', loadingText: 'Getting Offers' };

/** What every store list screen offers its view. */
export interface StoreList {
  /** The request body. */
  readonly userData: StoreListBody;
  /** The reply's list member, in the order received. */
  readonly rows: readonly unknown[];
  /** Fetches the list. */
  getField(): void;
  /** Where a row's document or picture lies: the picture root followed directly by its `file_name`. */
  fileUrl(row: unknown): string;
}

/**
 * The base of a screen that shows a list the server holds for this store
 * (schemes, offers, notifications, demos): the body is built and the list
 * fetched at creation; the view reads the rows under `name` as well.
 */
export function storeListPage<N extends string>(
  name: N,
  source: StoreListSource,
): abstract new (ctx: ScreenContext) => StoreList & { readonly [K in N]: readonly unknown[] } {
  abstract class ListPage implements StoreList {
    readonly userData: StoreListBody;
    rows: readonly unknown[] = [];

    constructor(private readonly ctx: ScreenContext) {
      this.userData = storeListBody(ctx);
      Object.defineProperty(this, name, { get: () => this.rows, enumerable: false });
      this.getField();
    }

    getField(): void {
      fetchList(this.ctx, { body: this.userData, ...source }, (rows) => {
        this.rows = rows;
      });
    }

    fileUrl(row: unknown): string {
      return this.ctx.services.api.getimage() + shownText(member(row, 'file_name'));
    }
  }
  return ListPage as unknown as abstract new (ctx: ScreenContext) => StoreList & { readonly [K in N]: readonly unknown[] };
}
