import type { Translator } from './translator.js';

/** Chooses the interface language; English at every start. */
export class LanguageServiceProvider {
  defaultlang = 'en';

  constructor(
    private readonly translator: Translator,
    private readonly debugLog: (line: string) => void,
  ) {}

  /** Sets `defaultlang` to "en"; the caller reads `defaultlang` afterwards. */
  getdefaultlang(): void {
    this.defaultlang = 'en';
  }

  /** Makes `lang` the translator's language ("en" or "tr"); `defaultlang` is not changed. */
  changelang(lang: string): void {
    void this.translator.setDefaultLang(lang);
    this.debugLog(`language: ${this.translator.defaultLang ?? ''}`);
  }
}
