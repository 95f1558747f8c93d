import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { member, shownText } from '../../platform/reply.js';
import { fetchList } from './fetch-list.js';
import { type StoreListBody, storeListBody } from './store-list.js';

/** A month's scheme documents, each with its posting date and a download link. */
export class SchemesPage {
  static readonly screenName = 'SchemesPage';

  /** The request body of `getsubcat`. */
  readonly userData: StoreListBody;
  /** The reply's `SchemesData`, in the order received. */
  schemes: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.userData = storeListBody(ctx);
    this.getField();
  }

  /** Fetches the month's schemes. */
  getField(): void {
    fetchList(this.ctx, { body: this.userData, endpoint: 'getsubcat', listName: 'SchemesData', loadingText: 'Getting Notifications' }, (rows) => {
      this.schemes = rows;
    });
  }

  /** Where a row's document lies: the picture root followed directly by its `file_name`. */
  fileUrl(row: unknown): string {
    return this.ctx.services.api.getimage() + shownText(member(row, 'file_name'));
  }
}

export const SchemesPageModule: ScreenModule<SchemesPage> = { page: SchemesPage };
