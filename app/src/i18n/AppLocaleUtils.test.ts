/*
 * Checks the two ways a tag becomes a language. AppLocaleUtils matches it against its own strict
 * pattern and falls back to German, while deviceLanguageCode lets Intl.Locale read it and gives
 * undefined when that fails.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import { AppLocaleUtils } from './AppLocaleUtils';
import { deviceLanguageCode } from './DeviceLocales';

describe('AppLocaleUtils.parseLocaleTag', () => {
  // "eng" fits the pattern, which allows three letters, but equals no offered code. "en-US-x"
  // fails the pattern as a whole, so its leading "en" counts for nothing.
  it.each([
    ['de', AppLocale.de],
    ['de-CH', AppLocale.de],
    ['de_DE', AppLocale.de],
    ['en', AppLocale.en],
    ['en-US', AppLocale.en],
    ['en_GB', AppLocale.en],
    ['en-Latn-US', AppLocale.en],
    ['en-Latn', AppLocale.en],
    ['en-419', AppLocale.en],
    // The language subtag alone decides; anything not offered or not a well-formed tag is German.
    ['fr', AppLocale.de],
    ['pt-BR', AppLocale.de],
    ['EN', AppLocale.de],
    ['en-us', AppLocale.de],
    ['', AppLocale.de],
    ['eng', AppLocale.de],
    [' en', AppLocale.de],
    ['en-', AppLocale.de],
    ['en-US-x', AppLocale.de],
    ['en-Latn-US-GB', AppLocale.de],
  ])('%j gives %s', (tag, locale) => {
    expect(new AppLocaleUtils().parseLocaleTag(tag)).toBe(locale);
  });

  it('offers German then English, German as the base', () => {
    const utils = new AppLocaleUtils();
    expect(utils.locales).toEqual([AppLocale.de, AppLocale.en]);
    expect(utils.baseLocale).toBe(AppLocale.de);
    expect(AppLocale.values.map((l) => [String(l), l.index, l.languageCode])).toEqual([
      ['AppLocale.de', 0, 'de'],
      ['AppLocale.en', 1, 'en'],
    ]);
  });
});

describe('deviceLanguageCode', () => {
  // Intl.Locale turns the outdated "iw" into "he"; for "not a tag" it throws, which is caught and
  // becomes undefined.
  it.each([
    ['de-CH', 'de'],
    ['en_GB', 'en'],
    ['iw-IL', 'he'],
    ['not a tag', undefined],
    [undefined, undefined],
  ])('%j gives %j', (tag, code) => {
    expect(deviceLanguageCode(tag)).toBe(code);
  });
});
