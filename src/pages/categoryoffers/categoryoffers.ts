import type { ScreenModule } from '../../app/screen-context.js';
import { monthListPage } from '../shared/month-list.js';

/** The months under which the head office publishes offers for this store (`getcategoryoffers`). */
export class CategoryoffersPage extends monthListPage('getcategoryoffers', 'SchemesoffersPage') {
  static readonly screenName = 'CategoryoffersPage';
}

export const CategoryoffersPageModule: ScreenModule<CategoryoffersPage> = { page: CategoryoffersPage };
