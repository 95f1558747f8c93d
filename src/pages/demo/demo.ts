import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { fetchList } from '../schemes/fetch-list.js';
import { type StoreListBody, storeListBody } from '../schemes/store-list.js';

/** The demonstration handsets allotted to the store. */
export class DemoPage {
  static readonly screenName = 'DemoPage';

  /** The request body of `getdemo`. */
  readonly userData: StoreListBody;
  /** The reply's `DemoData`, in the order received. */
  demos: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.userData = storeListBody(ctx);
    this.getField();
  }

  /** Fetches the allotted demos. */
  getField(): void {
    fetchList(this.ctx, { body: this.userData, endpoint: 'getdemo', listName: 'DemoData', loadingText: 'Getting Offers' }, (rows) => {
      this.demos = rows;
    });
  }
}

export const DemoPageModule: ScreenModule<DemoPage> = { page: DemoPage };
