import type { ScreenModule } from '../../app/screen-context.js';
import { offerList, storeListPage } from '../shared/store-list.js';

/** A month's offers, each with its posting date and its picture. */
export class SchemesoffersPage extends storeListPage('offers', offerList) {
  static readonly screenName = 'SchemesoffersPage';
}

export const SchemesoffersPageModule: ScreenModule<SchemesoffersPage> = { page: SchemesoffersPage };
