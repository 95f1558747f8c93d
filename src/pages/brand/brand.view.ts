import type { ScreenView } from '../../app/view-kit.js';
import { catalogueGridLayout } from '../shared/catalogue-grid.view.js';
import type { BrandPage } from './brand.js';

export const brandView: ScreenView<BrandPage> = (screen, kit) => catalogueGridLayout(screen, kit);
