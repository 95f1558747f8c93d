import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { CatalogueGridPage } from '../shared/catalogue-grid.js';

/** The sub-categories of one category, as a grid of picture tiles. */
export class SubCategoryPage extends CatalogueGridPage {
  static readonly screenName = 'SubCategoryPage';

  constructor(ctx: ScreenContext) {
    super(ctx, { mode: 'subcat', tileMode: 'sub' });
  }

  protected received(): void {
    // The grid shows the rows; nothing opens by itself.
  }
}

export const SubCategoryPageModule: ScreenModule<SubCategoryPage> = { page: SubCategoryPage };
