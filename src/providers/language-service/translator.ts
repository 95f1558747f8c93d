import type { TableLoader } from '../../platform/app-platform.js';

export type { TableLoader };

/** Prefix and suffix of the table files: "./assets/i18n/" + code + ".json". */
export function tablePath(code: string): string {
  return `./assets/i18n/${code}.json`;
}

/**
 * Texts of the language in force for keys that its table lacks, so that a
 * screen never shows a raw key. Any other missing key shows nothing; so does
 * every key while no table is in force yet (or none could be read).
 */
const missingKeyTexts: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { OtpPage_activate: 'Activate Account' },
  tr: { OtpPage_activate: 'تفعيل الحساب', Cartpage_coupon: 'قسيمة', Termspage_title: 'الشروط والخصوصية', Menupage_category: 'الفئات' },
};

type Table = Readonly<Record<string, string>>;

function asTable(value: unknown): Table {
  const table: Record<string, string> = {};
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, text] of Object.entries(value)) if (typeof text === 'string') table[key] = text;
  }
  return table;
}

/**
 * Resolves translation keys against the table of the language in force.
 * A change of language takes effect when its table has been read.
 */
export class Translator {
  private readonly tables = new Map<string, Table>();
  private readonly reading = new Map<string, Promise<void>>();
  private inForce: string | undefined;
  private asked: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: TableLoader) {}

  /** The language in force, once its table has been read. */
  get currentLang(): string | undefined {
    return this.inForce;
  }

  /** The language last asked for (it may still be loading). */
  get defaultLang(): string | undefined {
    return this.asked;
  }

  /**
   * Makes `code` the language in force once its table is read; asking for the
   * language in force does nothing. Never rejects: a table that cannot be read
   * leaves the previous language in force.
   */
  setDefaultLang(code: string): Promise<void> {
    this.asked = code;
    if (code === this.inForce) return Promise.resolve();
    if (this.tables.has(code)) {
      this.switchTo(code);
      return Promise.resolve();
    }
    let read = this.reading.get(code);
    if (!read) {
      read = new Promise<unknown>((resolve) => {
        resolve(this.loader(code));
      }).then(
        (value) => {
          this.tables.set(code, asTable(value));
        },
        () => undefined,
      );
      this.reading.set(code, read);
    }
    return read.then(() => {
      this.reading.delete(code);
      if (this.asked === code && this.inForce !== code && this.tables.has(code)) this.switchTo(code);
    });
  }

  /** The text of `key` in the table in force; an empty text shows nothing. There is no fall-back to another table. */
  instant(key: string): string {
    if (this.inForce === undefined) return '';
    const text = this.tables.get(this.inForce)?.[key];
    if (text !== undefined) return text;
    return missingKeyTexts[this.inForce]?.[key] ?? '';
  }

  /** Called after each change of the language in force. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private switchTo(code: string): void {
    this.inForce = code;
    for (const listener of this.listeners) listener();
  }
}
