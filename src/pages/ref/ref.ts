import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { isSet, shownText } from '../../platform/reply.js';
import { readSession, StoreKeys, writeStored } from '../../providers/session/session-store.js';
import { postAccountRequest } from '../shared/account-request.js';

/** The share buttons by their place in the row: sheet, WhatsApp, Facebook, Twitter. */
export type ShareIndex = 1 | 2 | 3 | 4;

/** The invitation around the download link and the referral code (the store's mobile number). */
export function invitationText(downloadLink: string, mobile: unknown): string {
  return (
    'Download TARVOLO and win cashback of on first shoping for over 1000 Grocery, Hurry and Register on Tarvolo Now, download from ' +
    `${downloadLink} Your Referel Code is :${shownText(mobile)}`
  );
}

/** Share App: each tap registers a referral through `ref`, then hands the invitation to the tapped channel. */
export class RefPage {
  static readonly screenName = 'RefPage';

  /** The request body of `ref`; the session's fields keep the types the server gave them. */
  readonly userData: { user_id: unknown; msisdn: unknown; refmobile: string } = { user_id: '', msisdn: '', refmobile: '' };
  /** The mobile number the invitation ends with; nothing without a session. */
  mobile: unknown = '';

  constructor(private readonly ctx: ScreenContext) {
    ctx.host.setMenuEnabled(false);
  }

  /**
   * A share button: posts the referral, stores the reply under
   * `appliedCoupon`, and shares unless the server answers "activated".
   */
  validateOTP(index: ShareIndex): void {
    const { host, services } = this.ctx;
    this.userData.refmobile = '0';
    const loading = host.showLoading('Wait.....', 10000);
    const session = readSession(services.store);
    if (session !== undefined) {
      this.userData.user_id = session.user_id;
      this.userData.msisdn = session.mobile;
      this.mobile = session.mobile;
    }
    postAccountRequest(
      this.ctx,
      { body: this.userData, endpoint: 'ref', loading },
      (reply) => {
        writeStored(services.store, StoreKeys.appliedCoupon, reply);
        if (reply.userData !== 'activated') this.share(index, invitationText(services.settings.inviteLink, this.mobile));
        else if (isSet(reply.error)) this.refuse();
      },
      () => {
        this.refuse();
      },
    );
  }

  private share(index: ShareIndex, text: string): void {
    const { share } = this.ctx.services;
    if (index === 1) share.shareText(text);
    else if (index === 2) share.shareTextToWhatsApp(text);
    else if (index === 3) share.shareTextToFacebook(text);
    else share.shareTextToTwitter(text);
  }

  private refuse(): void {
    this.ctx.host.showAlert('Notification', 'Give Valid Information!!', ['OK']);
  }
}

export const RefPageModule: ScreenModule<RefPage> = { page: RefPage };
