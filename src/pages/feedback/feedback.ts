import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { MessageFormPage } from '../shared/message-form.js';

/** Feedback: one message, sent to `sendfeedback`. */
export class FeedbackPage extends MessageFormPage<'fmsg'> {
  static readonly screenName = 'FeedbackPage';

  constructor(ctx: ScreenContext) {
    super(ctx, {
      endpoint: 'sendfeedback',
      fields: ['fmsg'],
      loadingText: 'Sending Feedback..',
      thanksTitle: 'Feedback Send',
      thanksText: 'Thanks for Giving Feedback!',
    });
  }
}

export const FeedbackPageModule: ScreenModule<FeedbackPage> = { page: FeedbackPage };
