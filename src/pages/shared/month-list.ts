import type { ScreenContext } from '../../app/screen-context.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { readSession } from '../../providers/session/session-store.js';
import { fetchList } from './fetch-list.js';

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

/**
 * A month list: the months the server publishes for this store, each opening
 * the list of that month on the screen named `monthScreen`.
 */
export abstract class MonthListPage {
  /** The request body, sent to `endpoint`. */
  readonly userData: MonthListBody = monthListBody();
  /** The reply's `Data`, in the order received. */
  months: readonly unknown[] = [];

  protected constructor(
    private readonly ctx: ScreenContext,
    private readonly endpoint: string,
    private readonly monthScreen: string,
  ) {
    this.getcategorydata();
  }

  /** Fetches the months. */
  getcategorydata(): void {
    fillMonthListBody(this.ctx, this.userData);
    fetchList(this.ctx, { body: this.userData, endpoint: this.endpoint, listName: 'Data', loadingText: 'Getting Data..' }, (rows) => {
      this.months = rows;
    });
  }

  /** A month card: opens that month's list with its `mname` exactly as received. */
  gotoscheme(mname: unknown): void {
    this.ctx.host.pushScreen(this.monthScreen, { mname });
  }
}
