/*
 * Follows a profile document from raw JSON through FirebaseUserProfileDTO.fromJson to the domain
 * value of userProfileOf, and once through the converter back to stored form. Malformed data is
 * rejected in the first step, so the failure cases build only the record and never reach the
 * conversion.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, FirebaseUserProfileDTO, FirebaseUserProfileDTOCollectionReference } from '../../../firestore_db';
import { UserDescription } from '../domain/UserDescription';
import { userProfileOf } from './profileRecordConversions';

/**
 * Reading happens inside this call, so cases that expect a failure wrap it in an arrow function
 * for `expect` to catch.
 */
const profile = (fields: Record<string, unknown>) => FirebaseUserProfileDTO.fromJson({ id: 'u1', ...fields });

describe('profile documents', () => {
  it('reads a document with only an id as fourteen empty fields and an empty profile', () => {
    const record = profile({});
    // The filter removes null but not undefined, so this also proves that absent fields are held
    // as explicit nulls.
    expect(Object.values(record.toJson()).filter((v) => v !== null)).toEqual(['u1']);
    const domain = userProfileOf(record);
    expect([domain.description, domain.images, domain.video, domain.funfacts]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The fraction is cut off, not rounded: 29.9 stays 29.
  it.each([
    [29.0, 29],
    [29.9, 29],
  ])('reads age %s as %s', (age, expected) => {
    expect(userProfileOf(profile({ age })).age).toBe(expected);
  });

  // Guards the null checks of the conversion: a truthiness test there would turn the empty
  // description into undefined.
  it('keeps an empty photo list and an empty description as values', () => {
    const domain = userProfileOf(profile({ imagePaths: [], description: '' }));
    expect(domain.images).toEqual([]);
    // UserDescription has no value equality, so type and text are checked separately.
    expect(domain.description).toBeInstanceOf(UserDescription);
    expect(domain.description?.value).toBe('');
  });

  it('makes the video from the file name, without a thumbnail when none is stored', () => {
    expect([userProfileOf(profile({ videoFileName: 'abc' })).video?.path, userProfileOf(profile({ videoFileName: 'abc' })).video?.thumbnail]).toEqual(['videos/abc', undefined]);
    // A thumbnail path alone must not produce a video.
    expect(userProfileOf(profile({ videoThumbnailPath: 'videos_thumbnails/u1/t.jpg' })).video).toBeUndefined();
  });

  // The last column is the expected path of the bad field; list positions count from zero, so the
  // first fun fact is `funfacts[0]`.
  it.each<[string, Record<string, unknown>, string]>([
    ['children with a text of another enumeration', { children: 'sometimes' }, 'children'],
    ['pets in another letter case', { pets: 'nobutwant' }, 'pets'],
    ['a fun fact whose type names no prompt', { funfacts: [{ type: 'favouriteFood', value: 'x' }] }, 'funfacts[0].type'],
    ['a fun fact without a type', { funfacts: [{ value: 'x' }] }, 'funfacts[0].type'],
    ['a photo path that is not text', { imagePaths: [3] }, 'imagePaths[0]'],
  ])('cannot read %s', (_name, fields, fieldPath) => {
    // Compares just the name and the field path, leaving the message wording to the next test.
    expect(() => profile(fields)).toThrow(expect.objectContaining({ name: 'DocumentReadError', fieldPath }));
  });

  it('names the supported prompts when a fun fact has none or an unknown one', () => {
    expect(() => profile({ funfacts: [{ value: 'x' }] })).toThrow(/A value must be provided\. Supported values: undefined, perfectHolidays, .*drinkILove$/);
    expect(() => profile({ funfacts: [{ type: 'x', value: 'y' }] })).toThrow(/`x` is not one of the supported values: undefined, perfectHolidays/);
  });

  // The stored text "undefined" is an enumeration member and must come out as that string, not as
  // a missing value.
  it('reads fun facts, languages and enumerations by their stored names', () => {
    const domain = userProfileOf(profile({
      children: 'haveAndWantMore',
      vororeIntention: 'undefined',
      funfacts: [{ type: 'nogo', value: 'lies' }],
      languages: [{ code: 'de' }],
    }));
    expect([domain.children, domain.vororeIntention, String(domain.funfacts?.[0]), domain.languages?.[0]?.code]).toEqual([
      'haveAndWantMore',
      'undefined',
      'UserProfileFunfact(type: UserProfileFunfactType.nogo, value: lies)',
      'de',
    ]);
  });

  it('writes through the converter without id and with explicit nulls', () => {
    const written = FirebaseUserProfileDTOCollectionReference.toFirestore(profile({ name: 'Ann' }));
    expect(written).not.toHaveProperty('id');
    // The partial match below ignores additional or missing other keys, so the count is what shows
    // that all fourteen fields besides the id are written.
    expect(Object.keys(written)).toHaveLength(14);
    expect(written).toMatchObject({ name: 'Ann', description: null, age: null });
  });

  it('fails with a reading error, not a half-built profile', () => {
    // A number where text belongs fails the read as a whole.
    expect(() => profile({ name: 1 })).toThrow(DocumentReadError);
  });
});
