import type { ScreenModule } from '../../app/screen-context.js';
import { storeListPage } from '../shared/store-list.js';

/** A month's scheme documents, each with its posting date and a download link. */
export class SchemesPage extends storeListPage('schemes', { endpoint: 'getsubcat', listName: 'SchemesData', loadingText: 'Getting Notifications' }) {
  static readonly screenName = 'SchemesPage';
}

export const SchemesPageModule: ScreenModule<SchemesPage> = { page: SchemesPage };
