import type { ScreenModule } from '../../app/screen-context.js';
import { isSet } from '../../platform/reply.js';
import { postAccountRequest, SignInForm } from '../shared/account-request.js';

/** Serial-number lookup: the typed serial number, posted to `loginpump` as `mobile` beside an empty password. */
export class ReturnPage extends SignInForm {
  static readonly screenName = 'ReturnPage';

  /** The Search button: a known serial number opens a new dashboard above this screen. */
  loginpump(): void {
    const { host } = this.ctx;
    const loading = host.showLoading('Fetching Server', 10000);
    if (this.userData.mobile === '') {
      host.dismissLoading(loading);
      this.refuse();
      return;
    }
    postAccountRequest(
      this.ctx,
      { body: this.userData, endpoint: 'loginpump', loading },
      (reply) => {
        if (isSet(reply.userData)) host.pushScreen('HomePage', {});
        else if (isSet(reply.error)) this.refuse();
      },
      () => {
        this.refuse();
      },
    );
  }

  private refuse(): void {
    this.ctx.host.showAlert('Notification', 'Give Valid Information', ['OK']);
  }
}

export const ReturnPageModule: ScreenModule<ReturnPage> = { page: ReturnPage };
