import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { isSet, member } from '../../platform/reply.js';
import { readSession, signOut, StoreKeys, writeStored } from '../../providers/session/session-store.js';

/** Change password: the session's store code and the new password typed twice, posted to `register`. */
export class RegisterPage {
  static readonly screenName = 'RegisterPage';

  /** The request body of `register`, bound to the two fields; `store_code` keeps the session's type. */
  readonly userData: { store_code: unknown; new1: string; new2: string } = { store_code: '', new1: '', new2: '' };

  constructor(private readonly ctx: ScreenContext) {
    ctx.host.setMenuEnabled(false);
  }

  /**
   * The Change Password button. The server decides on the passwords; a reply
   * that carries `error` is its refusal and leaves the store signed in.
   */
  register(): void {
    const { host, services } = this.ctx;
    if (this.userData.new1 === '' || this.userData.new2 === '') {
      this.refuse();
      return;
    }
    const loading = host.showLoading('Sending Data to Server', 10000);
    const session = readSession(services.store);
    // Signed out (opened by its segment, or tapped again after a change): the indicator runs out by itself.
    if (session === undefined) return;
    this.userData.store_code = session.store_code;
    services.api.postData(this.userData, 'register').then(
      (reply) => {
        host.dismissLoading(loading);
        writeStored(services.store, StoreKeys.exist, reply);
        if (isSet(member(reply, 'error'))) {
          this.refuse();
          return;
        }
        host.showAlert('Done', 'Password Changed Successfully', ['OK']);
        signOut(services.store);
      },
      () => {
        host.dismissLoading(loading);
        this.refuse();
      },
    );
  }

  private refuse(): void {
    this.ctx.host.showAlert('Notification', 'Give Valid Information', ['OK']);
  }
}

export const RegisterPageModule: ScreenModule<RegisterPage> = { page: RegisterPage };
