/*
 * Pins down the behaviour of the profile value and of the texts shown for it. The first group
 * covers the avatar, the name line, the age count, equality with its hash, and the printed form.
 * The second looks up German texts and language names, taking most expected texts from the
 * translations themselves.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, type Translations } from '../../../i18n';
import { AppImage } from '../../../shared/image/AppImage';
import { UserDescription } from './UserDescription';
import { ageFromDateOfBirth, UserProfile, UserProfileStringX } from './UserProfile';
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
    // An empty list and a missing one both end without an avatar.
    expect(new UserProfile({ id: 'u1', images: [] }).avatar).toBeUndefined();
    expect(new UserProfile({ id: 'u1' }).avatar).toBeUndefined();
  });

  // The stored age wins over the known one, and null counts as unknown just as undefined does.
  // Without a name the separator stays, hence the leading space in " - 40".
  it.each<[string, { name?: string; age?: number }, number | null | undefined, string]>([
    ['name and age', { name: 'Anna', age: 31 }, undefined, 'Anna - 31'],
    ['the own copy without an age, with the age known', { name: 'Jonas' }, 32, 'Jonas - 32'],
    ['the stored age before the known one', { name: 'Anna', age: 31 }, 30, 'Anna - 31'],
    ['no age at all', { name: 'Jonas' }, null, 'Jonas'],
    ['no name', { age: 40 }, undefined, ' - 40'],
  ])('shows %s', (_name, fields, knownAge, shown) => {
    expect(UserProfileStringX.nameAndAge(new UserProfile({ id: 'u1', ...fields }), knownAge)).toBe(shown);
  });

  // Someone born on 29 February is still 25 on 28 February 2026: 26 by year, less one because 28
  // is below 29. A birth year of 2030 gives -4, which becomes null.
  it.each([
    ['1994-06-15', '2026-06-14', 31],
    ['1994-06-15', '2026-06-15', 32],
    ['2000-02-29', '2026-02-28', 25],
    ['2030-01-01', '2026-01-01', null],
  ])('counts someone born on %s as %s years old on %s', (born, today, age) => {
    // Both moments are fixed in UTC, so the result does not depend on the zone of the machine.
    expect(ageFromDateOfBirth(new Date(`${born}T00:00:00Z`), new Date(`${today}T12:00:00Z`))).toBe(age);
  });

  it('compares lists in order, and descriptions and photos by identity', () => {
    const de = new UserProfileLanguage('de');
    const en = new UserProfileLanguage('en');
    const a = new UserProfile({ id: 'u1', languages: [de, en], funfacts: [new UserProfileFunfact('nogo', 'x')] });
    expect(a.equals(new UserProfile({ id: 'u1', languages: [de, en], funfacts: [new UserProfileFunfact('nogo', 'x')] }))).toBe(true);
    // Equal profiles must share a hash even when their fun facts are separate objects.
    expect(a.hashCode).toBe(new UserProfile({ id: 'u1', languages: [de, en], funfacts: [new UserProfileFunfact('nogo', 'x')] }).hashCode);
    expect(a.equals(new UserProfile({ id: 'u1', languages: [en, de], funfacts: [new UserProfileFunfact('nogo', 'x')] }))).toBe(false);
    // Same text, but two description objects without an `equals` method, so the comparison falls
    // back to identity.
    expect(new UserProfile({ id: 'u1', description: new UserDescription('hi') }).equals(new UserProfile({ id: 'u1', description: new UserDescription('hi') }))).toBe(false);
  });

  it('prints its fields in order, enumeration members with their enumeration', () => {
    // Absent fields print as null in a fixed order, whatever order they were given in.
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
    // Lowers only the keys of the map, so `name` must be passed in lower case already.
    const key = (map: Record<string, string>, name: string) => Object.keys(map).find((k) => k.toLowerCase() === name) as string;
    expect(UserProfileVororeIntentionLocX.localized('casualOrSerious', loc)).toBe(intentions[key(intentions, 'casualorserious')]);
    expect(UserProfilePetsLocX.localized('noButWant', loc)).toBe(pets[key(pets, 'nobutwant')]);
    expect(UserProfileFunfactTypeLoc.localized('nogo', loc)).toBe(loc.userProfileProperties.funfacts.nogo);
    expect(UserProfileChildrenLocX.localized('undefined', loc)).toBe(loc.userProfileProperties.children.undefined);
  });

  // Without a current locale the name is English, with German it is "Deutsch". The code "iw" is
  // still understood as Hebrew, and an unknown code gives empty text.
  it.each([
    ['de', undefined, 'German'],
    ['de', AppLocale.de, 'Deutsch'],
    ['iw', undefined, 'Hebrew'],
    ['xx', undefined, ''],
  ])('names language %s (in %s) %j', (code, currentLocale, name) => {
    // Leaves the key out entirely when no locale is given, instead of passing it as undefined.
    const options = currentLocale ? { currentLocale } : {};
    expect(UserProfileFunfactTypeLoc.localized(new UserProfileLanguage(code), options)).toBe(name);
  });
});
