import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { listOf, member } from '../../platform/reply.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { type PayoutField, payoutFields } from '../home/figures.js';

export { type PayoutField, payoutFields };

/**
 * The store's payouts: the figures come from the dashboard as parameters,
 * shown unchanged; only their headings are fetched, from `getheaders`.
 */
export class PayoutsDescPage {
  static readonly screenName = 'PayoutsDescPage';

  /** The request body of `getheaders`; it names no store. */
  readonly userData = { token: '', limit: '', cat_id: '', mode: '', item_id: '' };

  m1trade: unknown;
  m1additional: unknown;
  m1marketing: unknown;
  m1others: unknown;
  m2trade: unknown;
  m2additional: unknown;
  m2marketing: unknown;
  m2others: unknown;
  m3trade: unknown;
  m3additional: unknown;
  m3marketing: unknown;
  m3others: unknown;

  h_m1trade: unknown;
  h_m1additional: unknown;
  h_m1marketing: unknown;
  h_m1others: unknown;
  h_m2trade: unknown;
  h_m2additional: unknown;
  h_m2marketing: unknown;
  h_m2others: unknown;
  h_m3trade: unknown;
  h_m3additional: unknown;
  h_m3marketing: unknown;
  h_m3others: unknown;

  constructor(private readonly ctx: ScreenContext) {
    this.userData.token = ZvApiproviderProvider.gettoken();
    for (const field of payoutFields) this[field] = ctx.host.screenParam(field);
    this.getheaders();
  }

  /** Fetches the headings; every row of `HeaderData` overwrites all twelve, so the last row wins. */
  getheaders(): void {
    const { host, services } = this.ctx;
    const loading = host.showLoading('Fetching Data..', 20000, 'crescent');
    services.api.postData(this.userData, 'getheaders').then(
      (reply) => {
        try {
          for (const row of listOf(member(reply, 'HeaderData'))) {
            for (const field of payoutFields) this[`h_${field}`] = member(row, field);
          }
        } finally {
          host.dismissLoading(loading);
        }
      },
      () => {
        host.dismissLoading(loading);
      },
    );
  }
}

export const PayoutsDescPageModule: ScreenModule<PayoutsDescPage> = { page: PayoutsDescPage };
