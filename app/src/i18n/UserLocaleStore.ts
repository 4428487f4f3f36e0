import type { AppLocale } from './AppLocale';

/** Where the signed-in user's language is kept (the user's settings document); language codes only. */
export interface UserLocaleStore {
  getUserLocale(): Promise<string | undefined>;
  setUserLocale(locale: AppLocale): Promise<void>;
}

export class InMemoryUserLocaleStore implements UserLocaleStore {
  constructor(public languageCode: string | undefined = undefined) {}

  async getUserLocale(): Promise<string | undefined> {
    return this.languageCode;
  }

  async setUserLocale(locale: AppLocale): Promise<void> {
    this.languageCode = locale.languageCode;
  }
}
