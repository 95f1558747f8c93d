import type { ScreenModule } from '../../app/screen-context.js';
import { monthListPage } from '../shared/month-list.js';

/** The months under which the head office publishes schemes for this store (`getcategory`). */
export class CategoryPage extends monthListPage('getcategory', 'SchemesPage') {
  static readonly screenName = 'CategoryPage';
}

export const CategoryPageModule: ScreenModule<CategoryPage> = { page: CategoryPage };
