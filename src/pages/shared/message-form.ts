import type { ScreenContext } from '../../app/screen-context.js';
import { isSet, member } from '../../platform/reply.js';
import { ZvApiproviderProvider } from '../../providers/zv-apiprovider/zv-apiprovider.js';

/** Where a message form sends, and how it thanks the user. */
export interface MessageFormSetup<F extends string> {
  readonly endpoint: string;
  /** The form's fields, in body order; each starts empty. */
  readonly fields: readonly F[];
  readonly loadingText: string;
  readonly thanksTitle: string;
  readonly thanksText: string;
}

/** The request body of a message form: the app token, an empty `user_id`, then the fields as typed. */
export type MessageBody<F extends string> = { token: string; user_id: string } & Record<F, string>;

/**
 * A form that sends free text to the server (contact, feedback). The button
 * is enabled while every field holds at least one character; an accepted
 * message is thanked with an alert and the screen closes, so the alert stands
 * over the screen beneath. A refusal or failure leaves the form as it was.
 */
export abstract class MessageFormPage<F extends string> {
  /** The fields as typed, bound to the form. */
  readonly form: Record<F, string>;
  /** The request body, filled from the form just before each send. */
  readonly userData: MessageBody<F>;

  protected constructor(
    private readonly ctx: ScreenContext,
    private readonly setup: MessageFormSetup<F>,
  ) {
    const empty = Object.fromEntries(setup.fields.map((field) => [field, ''])) as Record<F, string>;
    this.form = { ...empty };
    this.userData = { token: ZvApiproviderProvider.gettoken(), user_id: '', ...empty };
  }

  /** True while every field holds at least one character (a space counts). */
  get complete(): boolean {
    return this.setup.fields.every((field) => this.form[field].length > 0);
  }

  /** Submits the form; an incomplete form is not sent. */
  logForm(): void {
    if (!this.complete) return;
    const { host, services } = this.ctx;
    const { setup } = this;
    const loading = host.showLoading(setup.loadingText, 20000, 'crescent');
    const body = this.userData as Record<string, string>;
    for (const field of setup.fields) body[field] = this.form[field];
    services.api.postData(this.userData, setup.endpoint).then(
      (reply) => {
        host.dismissLoading(loading);
        if (!isSet(member(reply, 'success'))) return;
        host.showAlert(setup.thanksTitle, setup.thanksText, ['Close']);
        host.popScreen();
      },
      () => {
        host.dismissLoading(loading);
      },
    );
  }
}
