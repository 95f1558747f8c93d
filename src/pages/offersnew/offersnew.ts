import type { ScreenModule } from '../../app/screen-context.js';
import { offerList, storeListPage } from '../shared/store-list.js';

/**
 * A month's offers, fetched as the offer list fetches them, laid out as scheme
 * documents with a download link; opened only by its segment.
 */
export class OffersnewPage extends storeListPage('offers', offerList) {
  static readonly screenName = 'OffersnewPage';
}

export const OffersnewPageModule: ScreenModule<OffersnewPage> = { page: OffersnewPage };
