import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { listOf, member } from '../../platform/reply.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { type TargetField, targetFields } from '../home/figures.js';

export { type TargetField, targetFields };

/**
 * The store's targets: the figures come from the dashboard as parameters,
 * shown unchanged; only their headings are fetched, from `gettargetheaders`.
 */
export class ProductDescPage {
  static readonly screenName = 'ProductDescPage';

  /** The request body of `gettargetheaders`; it names no store. */
  readonly userData = { token: '', limit: '', cat_id: '', mode: '', item_id: '' };

  tt: unknown;
  ttach: unknown;
  fk: unknown;
  fkach: unknown;
  addscheme: unknown;
  addtarget: unknown;
  addach: unknown;
  marketingscheme: unknown;
  marketingtarget: unknown;
  marketingach: unknown;

  h_tt: unknown;
  h_ttach: unknown;
  h_fk: unknown;
  h_fkach: unknown;
  h_addscheme: unknown;
  h_addtarget: unknown;
  h_addach: unknown;
  h_marketingscheme: unknown;
  h_marketingtarget: unknown;
  h_marketingach: unknown;

  constructor(private readonly ctx: ScreenContext) {
    this.userData.token = ZvApiproviderProvider.gettoken();
    for (const field of targetFields) this[field] = ctx.host.screenParam(field);
    this.getheaders();
  }

  /** Fetches the headings; every row of `HeaderData` overwrites all ten, so the last row wins. */
  getheaders(): void {
    const { host, services } = this.ctx;
    const loading = host.showLoading('Fetching Data..', 20000, 'crescent');
    services.api.postData(this.userData, 'gettargetheaders').then(
      (reply) => {
        try {
          for (const row of listOf(member(reply, 'HeaderData'))) {
            for (const field of targetFields) this[`h_${field}`] = member(row, field);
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

export const ProductDescPageModule: ScreenModule<ProductDescPage> = { page: ProductDescPage };
