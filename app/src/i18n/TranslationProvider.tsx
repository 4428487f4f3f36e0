import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocale } from './AppLocale';
import type { LocaleSettings } from './LocaleSettings';
import type { Translations } from './AppLocale';

export interface TranslationProviderData {
  readonly translations: Translations;
  readonly locale: AppLocale;
}

const TranslationContext = createContext<TranslationProviderData | null>(null);

export interface TranslationProviderProps {
  /** The app's language settings (`localeSettingsProvider`); a test hands in its own. */
  readonly settings: Pick<LocaleSettings, 'subscribe' | 'translations'>;
  readonly children?: ReactNode;
}

/**
 * Hands the current tree to every screen below it. A language switch replaces the context value
 * only, so the screens that read it re-render and everything below keeps its state.
 */
export function TranslationProvider({ settings, children }: TranslationProviderProps) {
  const translations = useSyncExternalStore(settings.subscribe, () => settings.translations);
  const data = useMemo(() => ({ translations, locale: translations.$meta.locale }), [translations]);
  return <TranslationContext.Provider value={data}>{children}</TranslationContext.Provider>;
}

/** The provider's tree and language; the root view takes the app's locale from it. */
export function useTranslationProvider(): TranslationProviderData {
  const data = useContext(TranslationContext);
  if (data === null) throw new Error('No TranslationProvider above this component');
  return data;
}

/** The current tree (`context.loc`); the caller re-renders when the language changes. */
export function useLoc(): Translations {
  return useTranslationProvider().translations;
}
