import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { member } from '../../platform/reply.js';
import { CatalogueGridPage } from '../shared/catalogue-grid.js';

/**
 * The brands of one category, as a grid of picture tiles. As soon as they
 * arrive a products screen is opened for each, in list order, so the last
 * ends on top and back walks through the others to this grid. With the shop
 * on nothing opens by itself.
 */
export class BrandPage extends CatalogueGridPage {
  static readonly screenName = 'BrandPage';

  constructor(ctx: ScreenContext) {
    super(ctx, { mode: 'brand', tileMode: 'brand' });
  }

  /** With the shop on the brands stay a grid whose tiles open their items. */
  protected received(rows: readonly unknown[]): void {
    if (this.shop) return;
    for (const row of rows) this.gotoproducts(member(row, 'sub_catid'), member(row, 'categry'), 'sub');
  }
}

export const BrandPageModule: ScreenModule<BrandPage> = { page: BrandPage };
