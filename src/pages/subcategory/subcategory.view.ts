import type { ScreenView } from '../../app/view-kit.js';
import { catalogueGridLayout } from '../shared/catalogue-grid.view.js';
import type { SubCategoryPage } from './subcategory.js';

export const subcategoryView: ScreenView<SubCategoryPage> = (screen, kit) => catalogueGridLayout(screen, kit);
