import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { termsText } from './terms-text.js';

/** The terms of use: fixed English text, with the operator's details from the deployment settings where given. */
export class TermsPage {
  static readonly screenName = 'TermsPage';

  /** The whole text, one paragraph or heading a line. */
  readonly text: string;

  constructor(ctx: ScreenContext) {
    this.text = termsText(ctx.services.settings);
  }
}

export const TermsPageModule: ScreenModule<TermsPage> = { page: TermsPage };
