import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { MessageFormPage } from '../shared/message-form.js';

/** Contact us: a name, a mobile number and a message, sent to `sendmessage`. */
export class ContactPage extends MessageFormPage<'cname' | 'cmobile' | 'cmsg'> {
  static readonly screenName = 'ContactPage';

  constructor(ctx: ScreenContext) {
    super(ctx, {
      endpoint: 'sendmessage',
      fields: ['cname', 'cmobile', 'cmsg'],
      loadingText: 'Sending Message..',
      thanksTitle: 'Message Send',
      thanksText: 'Thanks for getting in touch. We will contact you shortly!',
    });
  }
}

export const ContactPageModule: ScreenModule<ContactPage> = { page: ContactPage };
