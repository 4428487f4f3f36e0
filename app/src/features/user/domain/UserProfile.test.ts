import { describe, expect, it } from 'vitest';
import { AppLocale, type Translations } from '../../../i18n';
import { AppImage } from '../../../shared/image/AppImage';
import { UserDescription } from './UserDescription';
import { UserProfile, UserProfileStringX } from './UserProfile';
import { UserProfileFunfact } from './UserProfileFunfact';
import { UserProfileLanguage } from './UserProfileLanguage';
import {
  UserProfileChildrenLocX,
  UserProfileFunfactTypeLoc,
  UserProfilePetsLocX,
  UserProfileVororeIntentionLocX,
} from './UserProfileLocX';

describe('the profile value', () => {
  it('takes the first photo as the avatar, and has none without photos', () => {
    const first = AppImage.firebase('profile_images/u1/a.jpg');
    const profile = new UserProfile({ id: 'u1', images: [first, AppImage.firebase('profile_images/u1/b.jpg')] });
    expect([profile.avatar, profile.avatarPath]).toEqual([first, 'profile_images/u1/a.jpg']);
    expect(new UserProfile({ id: 'u1', images: [] }).avatar).toBeUndefined();
    expect(new UserProfile({ id: 'u1' }).avatar).toBeUndefined();
  });

  it('shows name and age as "Anna - 31"', () => {
    expect(UserProfileStringX.nameAndAge(new UserProfile({ id: 'u1', name: 'Anna', age: 31 }))).toBe('Anna - 31');
  });

  it('compares lists in order, and descriptions and photos by identity', () => {
    const de = new UserProfileLanguage('de');
    const en = new UserProfileLanguage('en');
    const a = new UserProfile({ id: 'u1', languages: [de, en], funfacts: [new UserProfileFunfact('nogo', 'x')] });
    expect(a.equals(new UserProfile({ id: 'u1', languages: [de, en], funfacts: [new UserProfileFunfact('nogo', 'x')] }))).toBe(true);
    expect(a.hashCode).toBe(new UserProfile({ id: 'u1', languages: [de, en], funfacts: [new UserProfileFunfact('nogo', 'x')] }).hashCode);
    expect(a.equals(new UserProfile({ id: 'u1', languages: [en, de], funfacts: [new UserProfileFunfact('nogo', 'x')] }))).toBe(false);
    expect(new UserProfile({ id: 'u1', description: new UserDescription('hi') }).equals(new UserProfile({ id: 'u1', description: new UserDescription('hi') }))).toBe(false);
  });

  it('prints its fields in order, enumeration members with their enumeration', () => {
    expect(String(new UserProfile({ id: 'u1', pets: 'noButWant', age: 3 }))).toBe(
      'UserProfile(id: u1, name: null, description: null, images: null, funfacts: null, languages: null, children: null, occupation: null, ' +
        'vororeIntention: null, smoking: null, alcohol: null, pets: UserProfilePets.noButWant, video: null, age: 3)',
    );
  });
});

describe('display texts', () => {
  const loc: Translations = AppLocale.de.buildSync();

  it('finds a member without regard to letter case', () => {
    const intentions = loc.userProfileProperties.vororeIntention as Record<string, string>;
    const pets = loc.userProfileProperties.pets as Record<string, string>;
    const key = (map: Record<string, string>, name: string) => Object.keys(map).find((k) => k.toLowerCase() === name) as string;
    expect(UserProfileVororeIntentionLocX.localized('casualOrSerious', loc)).toBe(intentions[key(intentions, 'casualorserious')]);
    expect(UserProfilePetsLocX.localized('noButWant', loc)).toBe(pets[key(pets, 'nobutwant')]);
    expect(UserProfileFunfactTypeLoc.localized('nogo', loc)).toBe(loc.userProfileProperties.funfacts.nogo);
    expect(UserProfileChildrenLocX.localized('undefined', loc)).toBe(loc.userProfileProperties.children.undefined);
  });

  it.each([
    ['de', undefined, 'German'],
    ['de', AppLocale.de, 'Deutsch'],
    ['iw', undefined, 'Hebrew'],
    ['xx', undefined, ''],
  ])('names language %s (in %s) %j', (code, currentLocale, name) => {
    const options = currentLocale ? { currentLocale } : {};
    expect(UserProfileFunfactTypeLoc.localized(new UserProfileLanguage(code), options)).toBe(name);
  });
});
