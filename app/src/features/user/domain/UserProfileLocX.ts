import type { AppLocale, Translations } from '../../../i18n';
import type {
  UserProfileAlcohol,
  UserProfileChildren,
  UserProfilePets,
  UserProfileSmoking,
  UserProfileVororeIntention,
} from './UserProfileEnums';
import type { UserProfileFunfactType } from './UserProfileFunfactType';
import type { UserProfileLanguage } from './UserProfileLanguage';

/**
 * The entry whose key equals the member name without regard to letter case (the tables spell
 * some keys in lower case, "casualorserious"), else the map's entry "undefined".
 */
function memberText(member: string, map: Readonly<Record<string, string>>): string {
  const wanted = member.toLowerCase();
  const key = Object.keys(map).find((k) => k.toLowerCase() === wanted);
  return map[key ?? 'undefined'] ?? '';
}

const properties = (loc: Translations) => loc.userProfileProperties;

export const UserProfileChildrenLocX = {
  localized: (member: UserProfileChildren, loc: Translations) => memberText(member, properties(loc).children),
};
export const UserProfileVororeIntentionLocX = {
  localized: (member: UserProfileVororeIntention, loc: Translations) => memberText(member, properties(loc).vororeIntention),
};
export const UserProfileSmokingLocX = {
  localized: (member: UserProfileSmoking, loc: Translations) => memberText(member, properties(loc).smoking),
};
export const UserProfileAlcoholLocX = {
  localized: (member: UserProfileAlcohol, loc: Translations) => memberText(member, properties(loc).alcohol),
};
export const UserProfilePetsLocX = {
  localized: (member: UserProfilePets, loc: Translations) => memberText(member, properties(loc).pets),
};

// Codes that were replaced; Intl knows the names by the current ones.
const OUTDATED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', sh: 'sr' };

function languageName(language: UserProfileLanguage, currentLocale: AppLocale | undefined): string {
  const code = language.code.toLowerCase();
  const canonical = OUTDATED_CODES[code] ?? code;
  try {
    const names = new Intl.DisplayNames([currentLocale?.languageCode ?? 'en'], { type: 'language', fallback: 'none' });
    return names.of(canonical) ?? '';
  } catch {
    // A code Intl cannot parse at all names no language either.
    return '';
  }
}

function localized(type: UserProfileFunfactType, loc: Translations): string;
/** The language's name in `currentLocale`'s language, in English without one; empty for an unknown code. */
function localized(language: UserProfileLanguage, options?: { currentLocale?: AppLocale }): string;
function localized(value: UserProfileFunfactType | UserProfileLanguage, second?: Translations | { currentLocale?: AppLocale }): string {
  if (typeof value === 'string') return memberText(value, properties(second as Translations).funfacts);
  return languageName(value, (second as { currentLocale?: AppLocale } | undefined)?.currentLocale);
}

/** Display texts of fun-fact prompts and of spoken languages. */
export const UserProfileFunfactTypeLoc = { localized };
