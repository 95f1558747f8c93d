import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { fillMonthListBody, type MonthListBody, monthListBody } from '../category/month-list.js';
import { fetchList } from '../schemes/fetch-list.js';

/** The months under which the head office publishes offers for this store. */
export class CategoryoffersPage {
  static readonly screenName = 'CategoryoffersPage';

  /** The request body of `getcategoryoffers`. */
  readonly userData: MonthListBody = monthListBody();
  /** The reply's `Data`, in the order received. */
  months: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.getcategorydata();
  }

  /** Fetches the months. */
  getcategorydata(): void {
    fillMonthListBody(this.ctx, this.userData);
    fetchList(this.ctx, { body: this.userData, endpoint: 'getcategoryoffers', listName: 'Data', loadingText: 'Getting Data..' }, (rows) => {
      this.months = rows;
    });
  }

  /** A month card: opens that month's offers with its `mname` exactly as received. */
  gotoscheme(mname: unknown): void {
    this.ctx.host.pushScreen('SchemesoffersPage', { mname });
  }
}

export const CategoryoffersPageModule: ScreenModule<CategoryoffersPage> = { page: CategoryoffersPage };
