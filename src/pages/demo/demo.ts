import type { ScreenModule } from '../../app/screen-context.js';
import { storeListPage } from '../shared/store-list.js';

/** The demonstration handsets allotted to the store. */
export class DemoPage extends storeListPage('demos', { endpoint: 'getdemo', listName: 'DemoData', loadingText: 'Getting Offers' }) {
  static readonly screenName = 'DemoPage';
}

export const DemoPageModule: ScreenModule<DemoPage> = { page: DemoPage };
