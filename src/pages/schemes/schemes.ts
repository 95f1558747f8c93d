import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { StoreListPage } from '../shared/store-list.js';

/** A month's scheme documents, each with its posting date and a download link. */
export class SchemesPage extends StoreListPage {
  static readonly screenName = 'SchemesPage';

  constructor(ctx: ScreenContext) {
    super(ctx, { endpoint: 'getsubcat', listName: 'SchemesData', loadingText: 'Getting Notifications' });
  }

  /** The reply's `SchemesData`. */
  get schemes(): readonly unknown[] {
    return this.rows;
  }
}

export const SchemesPageModule: ScreenModule<SchemesPage> = { page: SchemesPage };
