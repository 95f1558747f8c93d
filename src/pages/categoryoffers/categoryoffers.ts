import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { MonthListPage } from '../shared/month-list.js';

/** The months under which the head office publishes offers for this store (`getcategoryoffers`). */
export class CategoryoffersPage extends MonthListPage {
  static readonly screenName = 'CategoryoffersPage';

  constructor(ctx: ScreenContext) {
    super(ctx, 'getcategoryoffers', 'SchemesoffersPage');
  }
}

export const CategoryoffersPageModule: ScreenModule<CategoryoffersPage> = { page: CategoryoffersPage };
