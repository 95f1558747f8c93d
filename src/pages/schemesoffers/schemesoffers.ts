import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { offerList, StoreListPage } from '../shared/store-list.js';

/** A month's offers, each with its posting date and its picture. */
export class SchemesoffersPage extends StoreListPage {
  static readonly screenName = 'SchemesoffersPage';

  constructor(ctx: ScreenContext) {
    super(ctx, offerList);
  }

  /** The reply's `SchemesData`. */
  get offers(): readonly unknown[] {
    return this.rows;
  }
}

export const SchemesoffersPageModule: ScreenModule<SchemesoffersPage> = { page: SchemesoffersPage };
