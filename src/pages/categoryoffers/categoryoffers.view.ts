import type { ScreenView } from '../../app/view-kit.js';
import { monthListLayout } from '../shared/month-list.view.js';
import type { CategoryoffersPage } from './categoryoffers.js';

export const categoryoffersView: ScreenView<CategoryoffersPage> = (screen, kit) => monthListLayout(screen, 'categoryoffers', kit);
