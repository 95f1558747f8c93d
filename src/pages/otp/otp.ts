import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { isSet } from '../../platform/reply.js';
import { readStored, StoreKeys } from '../../providers/session/session-store.js';
import { postAccountRequest } from '../shared/account-request.js';

/** Account activation: the one-time code and the stored mobile number, posted to `otp`. */
export class OtpPage {
  static readonly screenName = 'OtpPage';

  /** The request body of `otp`; `msisdn` keeps the type of the stored value. */
  readonly userData: { otp: string; msisdn: unknown } = { otp: '', msisdn: '' };

  constructor(private readonly ctx: ScreenContext) {
    ctx.host.setMenuEnabled(false);
  }

  /** The ACTIVATE button: on the server's "activated" a new sign-in screen becomes the only one. */
  validateOTP(): void {
    const { host, services } = this.ctx;
    const loading = host.showLoading('Validating..', 10000);
    if (this.userData.otp === '') {
      host.dismissLoading(loading);
      this.refuse();
      return;
    }
    const msisdn = readStored(services.store, StoreKeys.msisdn);
    if (msisdn !== undefined) this.userData.msisdn = msisdn;
    postAccountRequest(
      this.ctx,
      { body: this.userData, endpoint: 'otp', loading },
      (reply) => {
        if (reply.userData === 'activated') {
          host.showAlert('Done', 'Successfully Activated', ['OK']);
          host.setRootScreen('LoginPage', {});
        } else if (isSet(reply.error)) {
          this.refuse();
        }
      },
      () => {
        this.refuse();
      },
    );
  }

  private refuse(): void {
    this.ctx.host.showAlert('Notification', 'Give Valid Information!!', ['OK']);
  }
}

export const OtpPageModule: ScreenModule<OtpPage> = { page: OtpPage };
