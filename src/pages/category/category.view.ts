import type { ScreenView } from '../../app/view-kit.js';
import type { CategoryPage } from './category.js';
import { monthListLayout } from '../shared/month-list.view.js';

export const categoryView: ScreenView<CategoryPage> = (screen, kit) => monthListLayout(screen, 'category', kit);
