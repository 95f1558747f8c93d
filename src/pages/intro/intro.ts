import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import { afterIntro } from '../../platform/opening-rule.js';
import { isSignedIn } from '../../providers/session/session-store.js';

/**
 * The first screen of every launch: sets English, then at once replaces
 * itself by the dashboard (session stored) or the sign-in screen.
 */
export class IntroPage {
  static readonly screenName = 'IntroPage';

  constructor(private readonly ctx: ScreenContext) {
    const { language, translator } = ctx.services;
    language.getdefaultlang();
    void translator.setDefaultLang(language.defaultlang);
    language.changelang('en');
  }

  onScreenLoaded(): void {
    const signedIn = isSignedIn(this.ctx.services.store);
    this.ctx.host.setRootScreen(afterIntro(signedIn), {});
  }

  /** A language link: "en" for English, "tr" for Arabic. */
  changelang(lang: string): void {
    this.ctx.services.language.changelang(lang);
  }
}

export const IntroPageModule: ScreenModule<IntroPage> = { page: IntroPage };
