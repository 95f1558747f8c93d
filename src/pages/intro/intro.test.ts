import { describe, expect, it } from 'vitest';
import { signedIn, startApp } from '../../hosts/testing/start-app.js';
import { IntroPage } from './intro.js';

describe('intro screen', () => {
  it.each([
    ['a stored session', signedIn(), 'HomePage'],
    ['no session', {}, 'LoginPage'],
    ['an empty session', { userData: '' }, 'LoginPage'],
    ['a session text that is not JSON', { userData: 'DL-0457', msisdn: '98 100' }, 'LoginPage'],
  ])('with %s replaces itself at once by %s, in English', async (_, store, screen) => {
    const app = await startApp({ store });
    expect(app.names).toEqual([screen]);
    expect(app.services.translator.currentLang).toBe('en');
    expect(app.services.language.defaultlang).toBe('en');
    expect(app.tableReads).toEqual(['en']);
    expect(app.errors).toEqual([]);
  });

  it('a language link tapped all the same switches every keyed text for the run; the next launch is English again', async () => {
    const app = await startApp({ store: signedIn() });
    let intro: IntroPage | undefined;
    app.module.stack.onChange((change) => {
      for (const entry of change.removed) if (entry.screen instanceof IntroPage) intro = entry.screen;
    });
    app.module.stack.setRoot('IntroPage');
    expect(app.names).toEqual(['HomePage']);
    const tapLink = (label: string): void => {
      if (!intro) throw new Error('the intro screen was never shown');
      const link = app.controlsOf('IntroPage', intro).find((control) => control.name === label);
      if (!link) throw new Error(`the intro screen draws no "${label}"`);
      link.fire('click');
    };
    tapLink('عربى');
    await app.settle();
    expect(app.menu()).toEqual(['الصفحة الرئيسية', 'Change Password', 'Share App', 'تسجيل خروج']);
    expect(app.t('appname')).toBe('Lumetta');

    const relaunched = await startApp({ store: app.store.snapshot() });
    expect(relaunched.menu()).toEqual(['Home', 'Change Password', 'Share App', 'Logout']);

    tapLink('English');
    await app.settle();
    expect(app.t('appname')).toBe('');
  });
});
