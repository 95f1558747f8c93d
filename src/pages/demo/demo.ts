import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { StoreListPage } from '../shared/store-list.js';

/** The demonstration handsets allotted to the store. */
export class DemoPage extends StoreListPage {
  static readonly screenName = 'DemoPage';

  constructor(ctx: ScreenContext) {
    super(ctx, { endpoint: 'getdemo', listName: 'DemoData', loadingText: 'Getting Offers' });
  }

  /** The reply's `DemoData`. */
  get demos(): readonly unknown[] {
    return this.rows;
  }
}

export const DemoPageModule: ScreenModule<DemoPage> = { page: DemoPage };
