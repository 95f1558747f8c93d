import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { MonthListPage } from '../shared/month-list.js';

/** The months under which the head office publishes schemes for this store (`getcategory`). */
export class CategoryPage extends MonthListPage {
  static readonly screenName = 'CategoryPage';

  constructor(ctx: ScreenContext) {
    super(ctx, 'getcategory', 'SchemesPage');
  }
}

export const CategoryPageModule: ScreenModule<CategoryPage> = { page: CategoryPage };
