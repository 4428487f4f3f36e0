export { AppLocale, type AppLocaleName } from './AppLocale';
export { AppLocaleUtils } from './AppLocaleUtils';
export { LocaleSettings, localeSettingsProvider } from './LocaleSettings';
export { browserDeviceLocales, type DeviceLocales } from './DeviceLocales';
export { InMemoryUserLocaleStore, type UserLocaleStore } from './UserLocaleStore';
export { EnumLocX } from './EnumLocX';
export {
  TranslationProvider,
  useLoc,
  useTranslationProvider,
  type TranslationProviderData,
  type TranslationProviderProps,
} from './TranslationProvider';
export type { FlatValue, TranslationKey, TranslationValue } from './Translations';
export type { Translations, TranslationsMeta } from './AppLocale';
export type { LinkCallback, RichText } from './textNodes';
