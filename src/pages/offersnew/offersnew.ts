import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { offerList, StoreListPage } from '../shared/store-list.js';

/**
 * A month's offers, fetched as the offer list fetches them, laid out as scheme
 * documents with a download link; opened only by its segment.
 */
export class OffersnewPage extends StoreListPage {
  static readonly screenName = 'OffersnewPage';

  constructor(ctx: ScreenContext) {
    super(ctx, offerList);
  }

  /** The reply's `SchemesData`. */
  get offers(): readonly unknown[] {
    return this.rows;
  }
}

export const OffersnewPageModule: ScreenModule<OffersnewPage> = { page: OffersnewPage };
