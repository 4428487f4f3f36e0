/** The device's preferred languages as language tags, most preferred first. */
export interface DeviceLocales {
  preferred(): readonly string[];
  /** Called with the new list whenever the device's languages change; returns the unsubscribe. */
  subscribe(listener: (locales: readonly string[]) => void): () => void;
}

function navigatorLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

// The web view reports the system languages through navigator and fires "languagechange" on a change.
export const browserDeviceLocales: DeviceLocales = {
  preferred: navigatorLocales,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onChange = () => listener(navigatorLocales());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
};

/** The language code of a device locale, with outdated codes in their current form ("iw" → "he"). */
export function deviceLanguageCode(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    return new Intl.Locale(tag.replace(/_/g, '-')).language;
  } catch (_error) {
    return undefined;
  }
}
