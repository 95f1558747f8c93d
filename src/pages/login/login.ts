import type { ScreenModule } from '../../app/screen-context.js';
import { isSet, member } from '../../platform/reply.js';
import { StoreKeys, storeSession, writeStored } from '../../providers/session/session-store.js';
import { SignInForm } from '../shared/account-request.js';

/** The sign-in screen: store code and password, posted to `login`. */
export class LoginPage extends SignInForm {
  static readonly screenName = 'LoginPage';

  /** The Login button. */
  login(): void {
    const { host, services } = this.ctx;
    const loading = host.showLoading('Fetching Server', 10000);
    if (this.userData.mobile === '' || this.userData.password === '') {
      host.dismissLoading(loading);
      this.refuse();
      return;
    }
    writeStored(services.store, StoreKeys.userLogin, { mobile: this.userData.mobile, password: '' });
    services.api.postData(this.userData, 'login').then(
      (reply) => {
        host.dismissLoading(loading);
        if (isSet(member(reply, 'userData'))) {
          storeSession(services.store, reply);
          host.setRootScreen('HomePage', {});
        } else if (isSet(member(reply, 'error'))) {
          this.refuse();
        }
      },
      () => {
        host.dismissLoading(loading);
        this.refuse();
      },
    );
  }

  private refuse(): void {
    this.ctx.host.showAlert('Notification', 'Wrong Information', ['OK']);
  }
}

export const LoginPageModule: ScreenModule<LoginPage> = { page: LoginPage };
