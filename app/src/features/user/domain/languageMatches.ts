import { UserProfileLanguage } from './UserProfileLanguage';

/** The languages a user can add, in the order they are offered. */
export const offeredUserProfileLanguages: readonly UserProfileLanguage[] = ['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'ru', 'tr'].map(
  (code) => new UserProfileLanguage(code),
);

/**
 * The offered languages not chosen yet whose English name contains the search text, letter case
 * aside. The text is taken as typed: a blank at either end is part of what must match.
 */
export function languageMatches(
  chosen: readonly UserProfileLanguage[],
  search: string,
  englishName: (language: UserProfileLanguage) => string,
): UserProfileLanguage[] {
  const wanted = search.toLowerCase();
  return offeredUserProfileLanguages.filter(
    (language) => !chosen.some((c) => c.equals(language)) && englishName(language).toLowerCase().includes(wanted),
  );
}
