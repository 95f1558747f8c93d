import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { fetchList } from '../schemes/fetch-list.js';
import { fillMonthListBody, type MonthListBody, monthListBody } from './month-list.js';

/** The months under which the head office publishes schemes for this store. */
export class CategoryPage {
  static readonly screenName = 'CategoryPage';

  /** The request body of `getcategory`. */
  readonly userData: MonthListBody = monthListBody();
  /** The reply's `Data`, in the order received. */
  months: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.getcategorydata();
  }

  /** Fetches the months. */
  getcategorydata(): void {
    fillMonthListBody(this.ctx, this.userData);
    fetchList(this.ctx, { body: this.userData, endpoint: 'getcategory', listName: 'Data', loadingText: 'Getting Data..' }, (rows) => {
      this.months = rows;
    });
  }

  /** A month card: opens that month's schemes with its `mname` exactly as received. */
  gotoscheme(mname: unknown): void {
    this.ctx.host.pushScreen('SchemesPage', { mname });
  }
}

export const CategoryPageModule: ScreenModule<CategoryPage> = { page: CategoryPage };
