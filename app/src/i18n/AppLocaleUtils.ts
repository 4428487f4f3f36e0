import { AppLocale } from './AppLocale';

// Language subtag in lower case, optional script (four letters), optional region (two upper-case
// letters or three digits), joined by "-" or "_". Anything else is not a tag we try to read.
const LANGUAGE_TAG = /^([a-z]{2,3})(?:[-_][A-Za-z]{4})?(?:[-_](?:[A-Z]{2}|[0-9]{3}))?$/;

export class AppLocaleUtils {
  readonly baseLocale: AppLocale = AppLocale.de;
  readonly locales: readonly AppLocale[] = [AppLocale.de, AppLocale.en];

  /** Only the language subtag decides; malformed tags and languages not offered give the base language. */
  parseLocaleTag(tag: string): AppLocale {
    const match = LANGUAGE_TAG.exec(tag);
    return this.fromLanguageCode(match?.[1]);
  }

  fromLanguageCode(code: string | undefined): AppLocale {
    return this.locales.find((locale) => locale.languageCode === code) ?? this.baseLocale;
  }
}
