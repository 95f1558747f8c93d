import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { member } from '../../platform/reply.js';
import { readSession } from '../../providers/session/session-store.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';
import { fetchList } from '../shared/fetch-list.js';

/** The body of both requests of the screen; `id` is set before a deletion. */
export interface SavedAddressBody {
  user_id: string;
  token: string;
  msisdn: string;
  id: unknown;
  dist_id: unknown;
}

/** The addresses the server keeps for the store: delete one, choose one for the order, or add one. */
export class SavedAddressPage {
  static readonly screenName = 'SavedAddressPage';

  readonly postData: SavedAddressBody = { user_id: '', token: '', msisdn: '', id: '', dist_id: '' };
  /** The reply's `Data`, in the order received. */
  addresses: readonly unknown[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.postData.token = ZvApiproviderProvider.gettoken();
    const session = readSession(ctx.services.store);
    this.postData.dist_id = session ? session.id : '';
    this.getcategorydata();
  }

  /** Loads the saved addresses. */
  getcategorydata(): void {
    fetchList(this.ctx, { body: this.postData, endpoint: 'getsavedaddress', listName: 'Data', loadingText: 'Getting Data..' }, (rows) => {
      this.addresses = rows;
    });
  }

  /** The Delete button, without confirmation: after any reply a new list is stacked on this one, which keeps its old list. */
  deleteaddress(id: unknown): void {
    const { host, services } = this.ctx;
    this.postData.id = id;
    const loading = host.showLoading('Deleting Address..', 20000, 'crescent');
    services.api.postData(this.postData, 'deleteaddress').then(
      () => {
        host.pushScreen('SavedAddressPage', {});
        host.dismissLoading(loading);
      },
      () => {
        host.dismissLoading(loading);
      },
    );
  }

  /** Choosing an address opens the order screen with it. */
  opencategory(address: unknown): void {
    const field = (name: string): unknown => member(address, name);
    this.ctx.host.pushScreen('PaymenttypePage', {
      fullname: field('fname'),
      mobile: field('mobile'),
      area: field('area'),
      address: field('address'),
      dealer_id: field('id'),
      city: field('city'),
      dtype: 'na',
      lat: field('lat'),
      lng: field('lng'),
    });
  }

  /** The "Add Address" button. */
  onaddress(): void {
    this.ctx.host.pushScreen('AddressPage', {});
  }
}

export const SavedAddressPageModule: ScreenModule<SavedAddressPage> = { page: SavedAddressPage };
