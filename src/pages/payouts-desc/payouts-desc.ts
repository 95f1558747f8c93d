import type { ScreenModule } from '../../app/screen-context.js';
import { figureReportPage } from '../shared/figure-report.js';
import { type PayoutField, payoutFields } from '../shared/figures.js';

export { type PayoutField, payoutFields };

/** The store's payouts, three months of four heads, with their headings from `getheaders`. */
export class PayoutsDescPage extends figureReportPage(payoutFields, 'getheaders') {
  static readonly screenName = 'PayoutsDescPage';
}

export const PayoutsDescPageModule: ScreenModule<PayoutsDescPage> = { page: PayoutsDescPage };
