import type { ScreenModule } from '../../app/screen-context.js';
import { figureReportPage } from '../shared/figure-report.js';
import { type TargetField, targetFields } from '../shared/figures.js';

export { type TargetField, targetFields };

/** The store's targets, with their headings from `gettargetheaders`. */
export class ProductDescPage extends figureReportPage(targetFields, 'gettargetheaders') {
  static readonly screenName = 'ProductDescPage';
}

export const ProductDescPageModule: ScreenModule<ProductDescPage> = { page: ProductDescPage };
