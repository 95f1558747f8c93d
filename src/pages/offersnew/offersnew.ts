import type { ScreenModule } from '../../app/screen-context.js';
import { SchemesoffersPage } from '../schemesoffers/schemesoffers.js';

/**
 * A month's offers, fetched as the offer list fetches them, laid out as scheme
 * documents with a download link; opened only by its segment.
 */
export class OffersnewPage extends SchemesoffersPage {
  static override readonly screenName: string = 'OffersnewPage';
}

export const OffersnewPageModule: ScreenModule<OffersnewPage> = { page: OffersnewPage };
