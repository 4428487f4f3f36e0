import { de, type TranslationTable } from './de';
import { buildTranslations, type LocaleTranslations, type LocaleTranslationsMeta } from './Translations';

/** The tree of one language; German and English share this shape key for key. */
export type Translations = LocaleTranslations<AppLocale>;
export type TranslationsMeta = LocaleTranslationsMeta<AppLocale>;

let englishTable: TranslationTable | undefined;
let englishLoad: Promise<TranslationTable> | undefined;

// English is a separate chunk, fetched the first time someone switches to it.
function loadEnglish(): Promise<TranslationTable> {
  englishLoad ??= import('./en').then(
    (module) => (englishTable = module.en),
    (error: unknown) => {
      englishLoad = undefined;
      throw error;
    },
  );
  return englishLoad;
}

export type AppLocaleName = 'de' | 'en';

/** The offered languages; German is the base language. */
export class AppLocale {
  static readonly de = new AppLocale('de', 0);
  static readonly en = new AppLocale('en', 1);
  static readonly values: readonly AppLocale[] = [AppLocale.de, AppLocale.en];

  private constructor(
    readonly name: AppLocaleName,
    readonly index: number,
  ) {}

  get languageCode(): string {
    return this.name;
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }

  async build(): Promise<Translations> {
    const table = this === AppLocale.de ? de : await loadEnglish();
    return buildTranslations(this, table);
  }

  buildSync(): Translations {
    const table = this === AppLocale.de ? de : englishTable;
    if (table === undefined) throw new Error(`The table of ${this} is not loaded yet; build it with build()`);
    return buildTranslations(this, table);
  }

  /** For code without a screen: this language's tree once it is loaded, else the German one. */
  get translations(): Translations {
    return buildTranslations(this, this === AppLocale.de ? de : (englishTable ?? de));
  }
}
