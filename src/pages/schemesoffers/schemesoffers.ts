import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { member, shownText } from '../../platform/reply.js';
import { fetchList } from '../schemes/fetch-list.js';
import { type StoreListBody, storeListBody } from '../schemes/store-list.js';

/** A month's offers, each with its posting date and its picture. */
export class SchemesoffersPage {
  static readonly screenName: string = 'SchemesoffersPage';

  /** The request body of `getsubcatoffers`. */
  readonly userData: StoreListBody;
  /** The reply's `SchemesData`, in the order received. */
  offers: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.userData = storeListBody(ctx);
    this.getField();
  }

  /** Fetches the month's offers. */
  getField(): void {
    fetchList(this.ctx, { body: this.userData, endpoint: 'getsubcatoffers', listName: 'SchemesData', loadingText: 'Getting Offers' }, (rows) => {
      this.offers = rows;
    });
  }

  /** A row's picture: the picture root followed directly by its `file_name`. */
  fileUrl(row: unknown): string {
    return this.ctx.services.api.getimage() + shownText(member(row, 'file_name'));
  }
}

export const SchemesoffersPageModule: ScreenModule<SchemesoffersPage> = { page: SchemesoffersPage };
