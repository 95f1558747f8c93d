import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTableLoader } from '../../hosts/testing/tables.js';
import { LanguageServiceProvider } from './language-service.js';
import { type TableLoader, Translator } from './translator.js';

/** A loader whose reads finish only when the test lets them. */
function heldLoader(tables: Record<string, unknown>) {
  const waiting: { code: string; finish: () => void; fail: () => void }[] = [];
  const load: TableLoader = (code) =>
    new Promise((resolve, reject) => {
      waiting.push({ code, finish: () => { resolve(tables[code]); }, fail: () => { reject(new Error('unreadable')); } });
    });
  return { load, waiting };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('translator', () => {
  it('switches language only once the table has been read, and a key text shows at once after', async () => {
    const { load, waiting } = heldLoader({ en: { appname: '', Menupage_home: 'Home' }, tr: { appname: 'Lumetta', Menupage_home: 'الصفحة الرئيسية' } });
    const translator = new Translator(load);
    const changes = vi.fn();
    translator.onChange(changes);
    void translator.setDefaultLang('en');
    expect(translator.instant('Menupage_home')).toBe('');
    waiting[0]?.finish();
    await flush();
    expect([translator.instant('Menupage_home'), translator.instant('appname')]).toEqual(['Home', '']);
    void translator.setDefaultLang('tr');
    expect(translator.instant('Menupage_home')).toBe('Home');
    waiting[1]?.finish();
    await flush();
    expect([translator.instant('Menupage_home'), translator.instant('appname')]).toEqual(['الصفحة الرئيسية', 'Lumetta']);
    void translator.setDefaultLang('en');
    expect(translator.instant('appname')).toBe('');
    expect(waiting).toHaveLength(2);
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('asking for the language in force changes nothing', async () => {
    const { load, reads } = appTableLoader();
    const translator = new Translator(load);
    await translator.setDefaultLang('en');
    const changes = vi.fn();
    translator.onChange(changes);
    await translator.setDefaultLang('en');
    expect(changes).not.toHaveBeenCalled();
    expect(reads).toEqual(['en']);
  });

  it('the language asked for last wins when an earlier read finishes later', async () => {
    const { load, waiting } = heldLoader({ en: { k: 'E' }, tr: { k: 'T' } });
    const translator = new Translator(load);
    void translator.setDefaultLang('tr');
    void translator.setDefaultLang('en');
    waiting[1]?.finish();
    await flush();
    waiting[0]?.finish();
    await flush();
    expect(translator.currentLang).toBe('en');
    expect(translator.instant('k')).toBe('E');
  });

  it('keeps the language in force when a table cannot be read', async () => {
    const { load } = appTableLoader(['tr']);
    const translator = new Translator(load);
    await translator.setDefaultLang('en');
    await translator.setDefaultLang('tr');
    expect(translator.currentLang).toBe('en');
    expect(translator.instant('loginpage_title')).toBe('Login');
  });

  it('shows nothing for any key when the English table cannot be read at start', async () => {
    const translator = new Translator(appTableLoader(['en']).load);
    await translator.setDefaultLang('en');
    expect(translator.instant('loginpage_title')).toBe('');
  });

  it('never shows a raw key: keys a table lacks get a text of their language or nothing', async () => {
    const translator = new Translator(appTableLoader().load);
    await translator.setDefaultLang('en');
    expect(translator.instant('OtpPage_activate')).toBe('Activate Account');
    expect(translator.instant('No_such_key')).toBe('');
    await translator.setDefaultLang('tr');
    expect([translator.instant('OtpPage_activate'), translator.instant('Cartpage_coupon'), translator.instant('Termspage_title')]).toEqual([
      'تفعيل الحساب',
      'قسيمة',
      'الشروط والخصوصية',
    ]);
    expect(translator.instant('Homepage_category_all')).toBe('');
  });
});

describe('language service', () => {
  it('starts with "en", changes the translator language without touching defaultlang, and logs the code', async () => {
    const debug: string[] = [];
    const translator = new Translator(appTableLoader().load);
    const language = new LanguageServiceProvider(translator, (line) => debug.push(line));
    language.defaultlang = 'tr';
    language.getdefaultlang();
    expect(language.defaultlang).toBe('en');
    language.changelang('tr');
    await flush();
    expect(translator.currentLang).toBe('tr');
    expect(language.defaultlang).toBe('en');
    expect(debug).toEqual(['language: tr']);
  });
});
