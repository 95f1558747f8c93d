import type { ScreenContext } from '../../app/screen-context.js';
import { listOf, member } from '../../platform/reply.js';
import { hasFeature } from '../../platform/settings.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';

/** The catalogue form of the `getsubcat` body; `cat_id` keeps the type the opener gave it, and is left out when absent. */
export interface CatalogueBody {
  user_id: string;
  token: string;
  cat_id: unknown;
  mode: string;
}

/** Which level a grid lists, as sent in `mode`, and what its tiles tell the products screen. */
export interface CatalogueLevel {
  readonly mode: 'subcat' | 'brand';
  readonly tileMode: 'sub' | 'brand';
}

/**
 * A grid of catalogue entries (sub-categories or brands) of the category in
 * the `sub_cat_id` parameter, fetched once at creation; each tile opens the
 * products screen.
 */
export abstract class CatalogueGridPage {
  /** The request body. */
  readonly userData: CatalogueBody = { user_id: '', token: '', cat_id: '', mode: '' };
  /** The reply's `subCateData`, in the order received; anything there that is not a list reads as no rows. */
  subCateData: readonly unknown[] = [];
  /** The picture root, taken at creation; a tile's picture is it followed directly by the row's `cateimg`. */
  readonly baseUrl: string;
  /** The category's name, shown as the title (upper-cased on screen only). */
  readonly cname: unknown;
  /** Opened without a category: the catalogue's top level. */
  readonly topLevel: boolean;

  protected constructor(
    protected readonly ctx: ScreenContext,
    readonly level: CatalogueLevel,
  ) {
    this.userData.token = ZvApiproviderProvider.gettoken();
    this.baseUrl = ctx.services.api.getimage();
    const subCatId = ctx.host.screenParam('sub_cat_id');
    this.topLevel = subCatId === undefined || subCatId === '';
    this.cname = ctx.host.screenParam('cname');
    this.getsubcat(subCatId);
  }

  /** Fetches the entries of category `cat_id`. */
  getsubcat(cat_id: unknown): void {
    const { host, services } = this.ctx;
    this.subCateData = [];
    const loading = host.showLoading('Fetching Data..', 20000, 'crescent');
    this.userData.cat_id = cat_id;
    this.userData.mode = this.level.mode;
    services.api.postData(this.userData, 'getsubcat').then(
      (reply) => {
        try {
          this.subCateData = listOf(member(reply, 'subCateData'));
          this.received(this.subCateData);
        } finally {
          host.dismissLoading(loading);
        }
      },
      () => {
        host.dismissLoading(loading);
      },
    );
  }

  /** Opens the products screen with the three values as given. */
  gotoproducts(category: unknown, cname: unknown, mode: unknown): void {
    this.ctx.host.pushScreen('ProductsPage', { category, cname, mode });
  }

  /**
   * A tile: opens the products screen for the row as received. With the shop
   * on it walks the catalogue instead: the top level opens a category's
   * sub-categories, a sub-category its brands, and a brand (the last level)
   * the list of its items.
   */
  openTile(row: unknown): void {
    const id = member(row, 'id');
    const cname = member(row, 'categry');
    if (!this.shop) {
      this.gotoproducts(id, cname, this.level.tileMode);
    } else if (this.level.mode === 'brand') {
      this.ctx.host.pushScreen('ItemsPage', { listing_id: id, cname });
    } else {
      this.ctx.host.pushScreen(this.topLevel ? 'SubCategoryPage' : 'BrandPage', { sub_cat_id: id, cname });
    }
  }

  /** Whether the deployment turned the shop on. */
  protected get shop(): boolean {
    return hasFeature(this.ctx.services.settings, 'shop');
  }

  /** What a level does with its rows once they have arrived, before the indicator closes. */
  protected abstract received(rows: readonly unknown[]): void;
}
