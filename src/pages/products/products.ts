import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';

/** The eight values the products screen shows, under these parameter names, in card order. */
export const productFields = ['tt', 'ttach', 'fkach', 'addscheme', 'addtarget', 'marketingscheme', 'marketingtarget', 'marketingach'] as const;
export type ProductField = (typeof productFields)[number];

/**
 * Eight cards with fixed target labels and the values of the parameters of
 * the same names, shown unchanged. The grid screens pass other parameters
 * (`category`, `cname`, `mode`), which it does not read.
 */
export class ProductsPage implements Record<ProductField, unknown> {
  static readonly screenName = 'ProductsPage';

  tt: unknown;
  ttach: unknown;
  fkach: unknown;
  addscheme: unknown;
  addtarget: unknown;
  marketingscheme: unknown;
  marketingtarget: unknown;
  marketingach: unknown;

  constructor(ctx: ScreenContext) {
    const param = (name: ProductField): unknown => ctx.host.screenParam(name);
    this.tt = param('tt');
    this.ttach = param('ttach');
    this.fkach = param('fkach');
    this.addscheme = param('addscheme');
    this.addtarget = param('addtarget');
    this.marketingscheme = param('marketingscheme');
    this.marketingtarget = param('marketingtarget');
    this.marketingach = param('marketingach');
  }
}

export const ProductsPageModule: ScreenModule<ProductsPage> = { page: ProductsPage };
