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

/** What every month list screen offers its view. */
export interface MonthList {
  /** The request body. */
  readonly userData: MonthListBody;
  /** The reply's `Data`, in the order received. */
  readonly months: readonly unknown[];
  /** Fetches the months. */
  getcategorydata(): void;
  /** A month card: opens that month's list with its `mname` exactly as received. */
  gotoscheme(mname: unknown): void;
}

/**
 * The base of a month list screen: the months the server publishes for this
 * store (from `endpoint`), each opening the list of that month on the screen
 * named `monthScreen`.
 */
export function monthListPage(endpoint: string, monthScreen: string): abstract new (ctx: ScreenContext) => MonthList {
  abstract class MonthListPage implements MonthList {
    readonly userData: MonthListBody = monthListBody();
    months: readonly unknown[] = [];

    constructor(private readonly ctx: ScreenContext) {
      this.getcategorydata();
    }

    getcategorydata(): void {
      fillMonthListBody(this.ctx, this.userData);
      fetchList(this.ctx, { body: this.userData, endpoint, listName: 'Data', loadingText: 'Getting Data..' }, (rows) => {
        this.months = rows;
      });
    }

    gotoscheme(mname: unknown): void {
      this.ctx.host.pushScreen(monthScreen, { mname });
    }
  }
  return MonthListPage;
}
